/*
 * Checks the mask markup against the svg React renders for the same entry, then checks the single
 * element that `maskedIcon` draws with it. The element takes its shape from a CSS rule in the
 * page's head and its colour from an inline background, so the tests read both places. Element
 * cache, class names and rules live at module level and carry over from one test to the next, so
 * no test may count on a particular class number or an empty sheet.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NamedIcon, sharedIcon } from './IconRegistry';
import { iconNameList } from './iconNames';
import { iconMaskMarkup, maskedIcon } from './maskedIcon';

/** Each element as tag and attributes (test ids and the namespace left out), in document order. */
function shapesOf(svg: Element) {
  // The root comes first, so its size and view box are compared too. Attributes become an object
  // because their order may differ between the two sides.
  return [svg, ...svg.querySelectorAll('*')].map((el) => [
    el.tagName.toLowerCase(),
    Object.fromEntries(
      [...el.attributes]
        .filter((a) => !a.name.startsWith('data-') && a.name !== 'xmlns')
        .map((a) => [a.name, a.value]),
    ),
  ]);
}

const rowIcons = [
  'GateNodeIcon',
  'UngatedPopulationNode',
  'AndNodeIcon',
  'OrNodeIcon',
  'NotNodeIcon',
  'GroupNodeIcon',
  'ImageSetPopulationNodeIcon',
  'GroupNodeWithQCIcon',
  'CompensationMatricesIcon',
  'CompensationMatricesIconEdited',
  'CompensationDataIcon',
  'DerivedParameterNodeIcon',
  'DerivedParameterNodeWarningIcon',
];

describe('masked icons', () => {
  it('masks with the very shapes and paint the entry draws, for every entry that has a mask', () => {
    let masked = 0;
    for (const name of iconNameList) {
      const image = iconMaskMarkup(name, 16, 16);
      if (image === undefined) continue;
      masked++;
      const parsed = new DOMParser().parseFromString(image, 'image/svg+xml').documentElement;
      // The colour and size must match those of the mask: paint values are compared as text, so
      // another spelling of black would fail.
      const drawn = render(<NamedIcon name={name} normalColor="#000" width={16} height={16} />)
        .container.firstElementChild!;
      expect(shapesOf(parsed), name).toEqual(shapesOf(drawn));
    }
    // Entries without a mask are skipped above, so without this floor the loop would pass even if
    // no entry had one.
    expect(masked).toBeGreaterThan(100);
  });

  it('has a mask for every one-colour row icon, and none for drawings in other colours or with text', () => {
    for (const name of rowIcons) expect(iconMaskMarkup(name, 16, 16), name).toBeDefined();
    for (const name of [
      'GroupNodeWithCompensationWizardIcon', // a wheel of fixed colours
      'SampleNodeIcon', // a surface-coloured tube
      'RectangleGateDrawIcon', // the active colour beside the normal one
      'StainedControlIcon', // a fixed multicolour artwork
      'PlaceholderPanelIcon', // a monogram in text
    ])
      expect(iconMaskMarkup(name, 16, 16), name).toBeUndefined();
  });

  it('draws one shared element in the colour, with the test id the svg would carry', () => {
    const props = { normalColor: 'primary1', width: 16, height: 16, 'data-test': 'node-icon' };
    const icon = maskedIcon('GateNodeIcon', props);
    // A copy of the props gives the same element, so sharing depends on the values and not on the
    // object's identity.
    expect(maskedIcon('GateNodeIcon', { ...props })).toBe(icon);
    const el = render(<>{icon}</>).container.firstElementChild as HTMLElement;
    expect(el.tagName).toBe('SPAN');
    expect(el.getAttribute('data-test')).toBe('node-icon');
    expect(el.getAttribute('data-icon')).toBe('GateNodeIcon');
    expect(el.style.backgroundColor).toBe('var(--primary1)');
    // Each rule ends with a line break, so splitting gives one rule per item. The space after the
    // class name keeps `kit-icon-mask-1` from matching `kit-icon-mask-10`.
    const rule = [...document.querySelectorAll('style[data-kit-icon-masks]')]
      .map((s) => s.textContent)
      .join('')
      .split('\n')
      .find((r) => r.startsWith(`.${el.className} `));
    expect(rule).toContain('width: 16px; height: 16px;');
    expect(rule).toContain(
      `url("data:image/svg+xml,${encodeURIComponent(iconMaskMarkup('GateNodeIcon', 16, 16)!)}")`,
    );

    // This entry sets its own test id, which wins over the `node-icon` passed in, because the span
    // copies the id from the finished svg.
    const fixed = render(<>{maskedIcon('DerivedParameterNodeIcon', props)}</>).container;
    expect(fixed.firstElementChild!.getAttribute('data-test')).toBe('derived-parameter-node-icon');
    const plain = render(<>{maskedIcon('HelpIcon', { width: 16, height: 16 })}</>).container;
    expect((plain.firstElementChild as HTMLElement).style.backgroundColor).toBe('currentcolor');
  });

  it('puts its rules back into the page when the page lost them', () => {
    const props = { normalColor: '#336699', width: 16, height: 16 };
    const icon = maskedIcon('OrNodeIcon', props)!;
    const className = (icon.props as { className: string }).className;
    for (const sheet of document.querySelectorAll('style[data-kit-icon-masks]')) sheet.remove();
    // The element comes from the cache, yet the call still restores the sheet, since `ensureSheet`
    // runs on hits as well as misses.
    expect(maskedIcon('OrNodeIcon', props)).toBe(icon);
    const sheets = [...document.querySelectorAll('style[data-kit-icon-masks]')];
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.textContent).toContain(`.${className} `);
  });

  it('draws the svg of sharedIcon where the drawing has no mask', () => {
    const props = { normalColor: '#336699', width: 16, height: 16, 'data-test': 'node-icon' };
    // Identity is checked, not just equal markup: the fallback hands on the very element
    // `sharedIcon` caches.
    expect(maskedIcon('GroupNodeWithCompensationWizardIcon', props)).toBe(
      sharedIcon('GroupNodeWithCompensationWizardIcon', props),
    );
    expect(maskedIcon('NoSuchIcon', props)).toBeNull();
  });
});
