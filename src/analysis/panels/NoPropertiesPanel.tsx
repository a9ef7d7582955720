import { useEffect } from 'react';
import { callAppAction } from '../../store/actionRegistry';

/**
 * Shown as the properties view of a panel that has none at the moment: marks
 * the properties pane empty while mounted (only `hasProperties` is sent).
 */
export function NoPropertiesPanel() {
  useEffect(() => {
    void callAppAction('setPropertiesPanel', { hasProperties: false });
    return () => void callAppAction('setPropertiesPanel', { hasProperties: true });
  }, []);
  return <div data-test="no-properties-panel" />;
}
