/*
 * Shows buttons, button bars, banners and a breadcrumb, and writes what their callbacks report
 * into two result lines. Clicks share one text, so it shows the latest action, while the banner
 * link has a line of its own. Dismissing a banner takes its type out of the list from which the
 * banners are drawn.
 */
import { useState } from 'react';
import { Banner } from '../../kit/buttons/Banner';
import { Breadcrumb } from '../../kit/buttons/Breadcrumb';
import { Button } from '../../kit/buttons/Button';
import { ButtonBar } from '../../kit/buttons/ButtonBar';
import type { ToastPriority } from '../../kit/toast/toastTypes';

export const title = 'Buttons, banners and breadcrumbs';

export function Demo() {
  const [last, setLast] = useState('');
  // Kept apart from last, so a test can tell a click on the link from a click on the banner around
  // it.
  const [link, setLink] = useState('');
  // The type is the React key, part of the test id and the value removed on dismissal, so a type
  // may appear here once at most.
  const [banners, setBanners] = useState<ToastPriority[]>([
    'PRIMARY',
    'SUCCESS',
    'WARNING',
    'DANGER',
  ]);
  // The PRIMARY banner takes a list of text and link parts, the others a plain string such as
  // "success banner". A breadcrumb call with Group, 1 and the path Workbench, Group would read
  // Group|1|Workbench>Group.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 700 }}>
      <p data-test="buttons-result">{last}</p>
      <p data-test="link-result">{link}</p>
      <div>
        <Button data-test="kit-normal" text="normal button" onClick={() => setLast('normal')} />
        <Button data-test="kit-emphasis" type="emphasis" text="emphasis" icon="CheckIcon" />
        <Button data-test="kit-disabled" text="disabled" disabled />
        <Button size="small" text="small" />
        <Button size="large" text="large" />
      </div>
      <ButtonBar
        items={[
          { name: 'Left', onClick: () => setLast('left'), tooltip: 'Align left' },
          { name: 'Center', onClick: () => setLast('center') },
          { name: 'Right', disabled: true },
        ]}
      />
      <ButtonBar
        data-test="icon-bar"
        items={[
          { name: 'Undo', icon: 'UndoIcon' },
          { name: 'Redo', icon: 'RedoIcon' },
        ]}
      />
      {banners.map((type) => (
        <Banner
          key={type}
          type={type}
          data-test={`banner-${type.toLowerCase()}`}
          message={
            type === 'PRIMARY'
              ? [
                  'An update is available.',
                  { text: 'Read more', linkHref: '#notes', outLinkHandler: (h) => setLink(h) },
                ]
              : `${type.toLowerCase()} banner`
          }
          onClick={() => setLast(`banner ${type}`)}
          onDismiss={() => setBanners((list) => list.filter((t) => t !== type))}
        />
      ))}
      <Breadcrumb
        data={['Workbench', 'Group', 'Population']}
        onNavigate={(name, index, path) => setLast(`${name}|${index}|${path.join('>')}`)}
      />
    </div>
  );
}
