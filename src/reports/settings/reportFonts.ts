/** The fonts report texts offer, in the order shown. */
export { reportFontFamilies as reportFonts } from '../../analysis/panels/panelHelpers';

/** The fonts the text section offers when it is given no list. */
export const defaultTextSectionFonts = [
  'Roboto Flex',
  'Noto Sans',
  'Lato',
  'Poppins',
  'Noto Serif',
  'Faustina',
] as const;

/** The font styles the text section offers. */
export const fontStyleChoices = ['Regular', 'Bold', 'Italic'] as const;
