import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getIcon, IconRegistry, NamedIcon } from './IconRegistry';
import { iconNameList } from './iconNames';
import { Spinner } from './Spinner';

const svgOf = (ui: React.ReactElement) => render(ui).container.querySelector('svg')!;

describe('icon registry', () => {
  it('holds 181 entries, each drawing an artwork', () => {
    expect(Object.keys(IconRegistry)).toHaveLength(181);
    expect(new Set(iconNameList).size).toBe(181);
    for (const name of iconNameList) {
      const { container, unmount } = render(<NamedIcon name={name} />);
      expect(container.querySelector('svg')?.childElementCount, name).toBeGreaterThan(0);
      unmount();
    }
  });

  it('looks names up by exact case only', () => {
    expect(getIcon('SettingsIcon')).toBeDefined();
    expect(getIcon('settingsicon')).toBeUndefined();
    expect(getIcon('toString')).toBeUndefined();
    expect(render(<NamedIcon name="NoSuchIcon" />).container.innerHTML).toBe('');
  });

  it.each([
    ['SettingsIcon', '30', '30', '0 0 30 30'],
    ['PlatformsIcon', '40', '40', '0 0 40 40'],
    ['GateNodeIcon', '24', '20', '0 0 24 20'],
    ['PageSetupIcon', '26', '20', '0 0 26 20'],
    ['LockedAspectRatioIcon', '6', '18', '0 0 6 18'],
    ['PlusIcon', '20', '20', '0 0 20 20'],
    ['LockIcon', '20', '20', '0 0 14 18'],
  ])('draws %s at its default size', (name, w, h, box) => {
    const svg = svgOf(<NamedIcon name={name} />);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([w, h]);
    expect(svg.getAttribute('viewBox')).toBe(box);
  });

  it('lets the caller resize, but keeps fixed view boxes', () => {
    const svg = svgOf(<NamedIcon name="SettingsIcon" width={12} height={12} viewBox="0 0 1 1" />);
    expect(svg.getAttribute('width')).toBe('12');
    expect(svg.getAttribute('viewBox')).toBe('0 0 30 30');
    const umap = svgOf(<NamedIcon name="UmapIcon" viewBox="0 0 8 8" />);
    expect(umap.getAttribute('viewBox')).toBe('0 0 8 8');
  });

  it('draws SampleNodeIcon in primary1 unless told otherwise', () => {
    expect(svgOf(<NamedIcon name="SampleNodeIcon" />).innerHTML).toContain('var(--primary1)');
    const other = svgOf(<NamedIcon name="SampleNodeIcon" normalColor="secondary2" />);
    expect(other.innerHTML).toContain('var(--secondary2)');
    expect(other.innerHTML).not.toContain('var(--primary1)');
  });

  it('uses the active colour only in two-colour artworks', () => {
    const two = svgOf(
      <NamedIcon name="RectangleGateDrawIcon" normalColor="red" activeColor="blue" />,
    );
    expect(two.innerHTML).toContain('blue');
    const one = svgOf(<NamedIcon name="SettingsIcon" normalColor="red" activeColor="blue" />);
    expect(one.innerHTML).not.toContain('blue');
    const none = svgOf(
      <NamedIcon name="StainedControlIcon" normalColor="red" activeColor="blue" />,
    );
    expect(none.innerHTML).not.toMatch(/red|blue/);
  });

  it('keeps fixed test ids and lets callers replace default ones', () => {
    const derived = svgOf(<NamedIcon name="DerivedParameterNodeIcon" data-test="mine" />);
    expect(derived.getAttribute('data-test')).toBe('derived-parameter-node-icon');
    expect(svgOf(<NamedIcon name="GroupNodeWithQCIcon" />).getAttribute('data-test')).toBe(
      'qc-check',
    );
    expect(
      svgOf(<NamedIcon name="GroupNodeWithQCIcon" data-test="mine" />).getAttribute('data-test'),
    ).toBe('mine');
  });

  it('follows the surrounding text colour when given no colour', () => {
    expect(svgOf(<NamedIcon name="HelpIcon" />).innerHTML).toContain('currentColor');
  });
});

describe('Spinner', () => {
  it('draws a surface2 ring and a primary1 quarter arc turning every 4 s', () => {
    const svg = svgOf(<Spinner />);
    const [track, thumb] = [...svg.querySelectorAll('circle')];
    expect(track!.getAttribute('stroke')).toBe('var(--surface2)');
    expect(thumb!.getAttribute('stroke')).toBe('var(--primary1)');
    expect(thumb!.getAttribute('stroke-dasharray')).toBe('15.7 47.1');
    const turn = svg.querySelector('animateTransform')!;
    expect([turn.getAttribute('from'), turn.getAttribute('to'), turn.getAttribute('dur')]).toEqual([
      '0 20 20',
      '360 20 20',
      '4s',
    ]);
  });
});
