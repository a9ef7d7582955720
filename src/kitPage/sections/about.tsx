/**
 * Gives the kit page an introductory section of one fixed sentence.
 */
export const title = 'Kit';

export function Demo() {
  return <p>Widgets of the interface kit, one section each.</p>;
}
