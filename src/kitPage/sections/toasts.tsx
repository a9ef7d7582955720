/*
 * Pushes toasts of four priorities, a burst of warnings and a toast with an action button. The
 * pushing buttons and the container that displays the toasts are separate children of one
 * provider, which connects them.
 */
import { Button } from '../../kit/buttons/Button';
import {
  ToastNotificationProvider,
  useToastNotification,
} from '../../kit/toast/ToastNotificationProvider';
import { ToastNotificationContainer } from '../../kit/toast/ToastNotificationContainer';
import type { ToastPriority } from '../../kit/toast/toastTypes';

export const title = 'Toasts';

const priorities: ToastPriority[] = ['PRIMARY', 'SUCCESS', 'WARNING', 'DANGER'];

/**
 * A component of its own because the hook needs the provider above it in the tree, and Demo is
 * what renders that provider.
 */
function Pushers() {
  const [push] = useToastNotification();
  // Raised before it is read, so the first press after a render says "Attempt 1". Changing it does
  // not cause a render.
  let n = 0;
  return (
    <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
      {priorities.map((priority) => (
        <Button
          key={priority}
          data-test={`push-${priority.toLowerCase()}`}
          text={priority.toLowerCase()}
          onClick={() =>
            push({ priority, title: `${priority} notice`, message: 'Something happened.' })
          }
        />
      ))}
      <Button
        data-test="push-burst"
        text="five warnings"
        onClick={() => {
          // Five pushes in one click, "Warning 1" to "Warning 5", without a title.
          for (let i = 1; i <= 5; i++) push({ priority: 'WARNING', message: `Warning ${i}` });
        }}
      />
      <Button
        data-test="push-action"
        text="with action"
        onClick={() =>
          push({
            priority: 'DANGER',
            title: 'Export failed',
            message: `Attempt ${++n}`,
            actions: [{ label: 'Retry', onClick: () => {} }],
          })
        }
      />
    </div>
  );
}

export function Demo() {
  return (
    <ToastNotificationProvider>
      <Pushers />
      <ToastNotificationContainer />
    </ToastNotificationProvider>
  );
}
