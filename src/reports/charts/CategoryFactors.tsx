/*
 * Shows category factors as expandable checkbox groups and reports each toggle as a complete new
 * factor list. The component keeps no state of its own: a click runs toggledFactor or toggledValue
 * on the factors it was given, and the result reaches the screen when the parent passes it back.
 * Both helpers build new objects for what they change and leave the input list untouched.
 */
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { ExpansionPanel } from '../../kit/dialog/ExpansionPanel';
import type { CategoryFactorRecord } from './chartRecord';

/** The category factor list with one factor toggled: it and all its values take the new state. */
export function toggledFactor(factors: readonly CategoryFactorRecord[], at: number, on: boolean) {
  // Factors are matched by position, so two with the same name stay distinct. A factor without
  // values ends up with an empty list.
  return factors.map((f, i) =>
    i === at
      ? { ...f, enabled: on, values: (f.values ?? []).map((v) => ({ ...v, enabled: on })) }
      : f,
  );
}

/** The list with one value toggled: the factor is enabled while any of its values is. */
export function toggledValue(
  factors: readonly CategoryFactorRecord[],
  at: number,
  value: number,
  on: boolean,
) {
  return factors.map((f, i) => {
    if (i !== at) return f;
    const values = (f.values ?? []).map((v, j) => (j === value ? { ...v, enabled: on } : v));
    // The factor's flag is recomputed from its values. With A on and B off, switching A off leaves
    // none enabled and turns the factor off; switching B on instead keeps it on.
    return { ...f, values, enabled: values.some((v) => v.enabled) };
  });
}

/** One expandable entry per category factor: its checkbox in the header, one per value inside. */
export function CategoryFactors({
  factors,
  onChange,
  disabled = false,
}: {
  factors: readonly CategoryFactorRecord[];
  onChange?: (change: { factors: { category: CategoryFactorRecord[] } }) => void;
  disabled?: boolean;
}) {
  // The checkbox keys contain the enabled flag, so a change from outside mounts a fresh checkbox
  // with the right initial value. The span around the header checkbox stops the click from
  // bubbling, so that toggling a factor does not also act on the panel around it.
  return (
    <div data-test="category-factors" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {factors.map((factor, i) => (
        <div key={factor.name} data-test="category-factor" data-factor-name={factor.name}>
          <ExpansionPanel
            data-test="category-expansion-panel"
            disabled={disabled}
            renderLabel={() => (
              <span onClick={(e) => e.stopPropagation()}>
                <Checkbox
                  key={`${factor.name}:${String(factor.enabled)}`}
                  data-test="category"
                  label={factor.name}
                  initialValue={!!factor.enabled}
                  disabled={disabled}
                  onChange={(on) =>
                    onChange?.({ factors: { category: toggledFactor(factors, i, on) } })
                  }
                />
              </span>
            )}
          >
            <div style={{ display: 'flex', flexDirection: 'column', gap: 2, paddingLeft: 24 }}>
              {(factor.values ?? []).map((v, j) => (
                <Checkbox
                  key={`${v.name}:${String(v.enabled)}`}
                  data-test="category-value"
                  label={v.name}
                  initialValue={!!v.enabled}
                  disabled={disabled}
                  onChange={(on) =>
                    onChange?.({ factors: { category: toggledValue(factors, i, j, on) } })
                  }
                />
              ))}
            </div>
          </ExpansionPanel>
        </div>
      ))}
    </div>
  );
}
