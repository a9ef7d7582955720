/*
 * Applies the default theme once when the module loads, then offers a button per theme that
 * switches to it.
 */
import { useState } from 'react';
import { applyTheme } from '../../kit/theme/applyTheme';
import { defaultThemeName, themes } from '../../kit/theme/themes';

// The page shows every section in the default theme.
applyTheme(defaultThemeName);

export const title = 'Colour themes';

export function Demo() {
  // Serves only to mark the pressed button; the theme itself changes through applyTheme, so a
  // click has to do both.
  const [current, setCurrent] = useState<string>(defaultThemeName);
  return (
    <div data-test="theme-picker" style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
      {Object.keys(themes).map((name) => (
        <button
          key={name}
          type="button"
          data-test={`theme-${name}`}
          aria-pressed={current === name}
          onClick={() => {
            applyTheme(name);
            setCurrent(name);
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
