import { IconButton } from '../../kit/buttons/IconButton';
import { CriteriaConnector } from '../../kit/enums';
import { Select } from '../../kit/select/Select';
import type { KeywordCriterion } from './groupDialogModel';

const connectors = [CriteriaConnector.And, CriteriaConnector.Or] as const;

export interface CriteriaListProps {
  criteria: readonly KeywordCriterion[];
  onConnector: (index: number, connector: CriteriaConnector) => void;
  onRemove: (index: number) => void;
}

/**
 * The criteria being composed, one 30 px row each: keyword, function and
 * value, the And/Or select joining the row to the next (not on the last row)
 * and the row's remove button.
 */
export function CriteriaList({ criteria, onConnector, onRemove }: CriteriaListProps) {
  return (
    <div data-test="list" className="group-dialog-criteria">
      {criteria.map((c, i) => (
        <div
          // The rows have no identity of their own; a removal re-renders those below it.
          key={`${i}:${c.keyword}:${c.function}:${c.value}`}
          data-test="keyword-criteria-list-item"
          data-key={c.keyword}
          data-operator={c.function}
          data-value={c.value}
          className="group-dialog-criterion"
        >
          <span className="group-dialog-criterion-text">{`${c.keyword} ${c.function} ${c.value}`}</span>
          {i < criteria.length - 1 && (
            <Select
              data-test="keyword-criteria-list-item-connector"
              size="small"
              data={connectors}
              initialIndex={connectors.indexOf(c.connector)}
              onChange={(connector) => onConnector(i, connector)}
            />
          )}
          <IconButton
            data-test="keyword-criteria-list-item-remove"
            icon="CloseXIcon"
            small
            borderless
            tooltip="Remove"
            onClick={() => onRemove(i)}
          />
        </div>
      ))}
    </div>
  );
}
