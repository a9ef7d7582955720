/*
 * Draws the factors as controlled check boxes: it keeps no state, so a tick stays only once the
 * owner passes the reported list back as `factors`.
 */
import type { NumericFactor } from './chartVocabulary';

/** One check box per numeric factor; a change reports the whole list with that factor changed. */
export function NumericFactorList({
  factors,
  onChange,
}: {
  /**
   * Names serve as React keys, so they must be unique within the list. A factor without `enabled`
   * shows as unchecked.
   */
  factors: readonly NumericFactor[];
  /**
   * Receives a new array in the same order. Ticking the second of three copies only that factor,
   * matched by position; the other two stay the same objects.
   */
  onChange: (change: { factors: { numeric: NumericFactor[] } }) => void;
}) {
  return (
    <div className="numeric-factor-list">
      {factors.map((factor, i) => (
        <div key={factor.name} data-test="numeric-factor" data-factor-name={factor.name}>
          <label
            data-test="numeric-value"
            style={{ display: 'flex', alignItems: 'center', gap: 6 }}
          >
            <input
              type="checkbox"
              checked={factor.enabled ?? false}
              onChange={(e) =>
                onChange({
                  factors: {
                    numeric: factors.map((f, j) =>
                      j === i ? { ...f, enabled: e.target.checked } : f,
                    ),
                  },
                })
              }
            />
            {/* Long labels lose their start, so the distinguishing end stays readable. */}
            <span
              style={{
                direction: 'rtl',
                textAlign: 'left',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              <bdi>{factor.label ?? factor.name}</bdi>
            </span>
          </label>
        </div>
      ))}
    </div>
  );
}
