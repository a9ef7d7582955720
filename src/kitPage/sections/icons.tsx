/*
 * Shows the listed icons with their names, a spinner, three icon buttons and a sample of each text
 * style. The gallery and the text samples are driven by the two name lists, so an entry added to
 * either one appears here without a change.
 */
import { IconButton } from '../../kit/buttons/IconButton';
import { IconRegistry } from '../../kit/icons/IconRegistry';
import { iconNameList } from '../../kit/icons/iconNames';
import { Spinner } from '../../kit/icons/Spinner';
import { TextLabel } from '../../kit/text/TextLabel';
import { textStyleNames } from '../../kit/text/textStyles';

export const title = 'Icons, spinner, text styles';

/**
 * The numeric style is shown with a number, the other styles with their own name as text.
 */
export function Demo() {
  return (
    <div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }} data-test="icon-gallery">
        {iconNameList.map((name) => {
          // The capital letter matters: JSX treats a lower-case tag as a plain HTML element, and
          // this one has to be the component looked up by name.
          const Entry = IconRegistry[name];
          return (
            <figure
              key={name}
              data-tooltip={name}
              style={{ margin: 0, width: 90, textAlign: 'center', color: 'var(--primary1)' }}
            >
              <Entry />
              <figcaption style={{ fontSize: 9, overflowWrap: 'anywhere' }}>{name}</figcaption>
            </figure>
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 12 }}>
        <Spinner data-test="kit-spinner" />
        <IconButton icon="SettingsIcon" tooltip="Settings" data-test="kit-icon-button" />
        <IconButton icon="UndoIcon" small borderless />
        <IconButton icon="RedoIcon" disabled tooltip="" />
      </div>
      <div style={{ marginTop: 12 }}>
        {textStyleNames.map((style) => (
          <TextLabel key={style} type={style} text={style === 'numeric' ? 1234.56789 : style} />
        ))}
      </div>
    </div>
  );
}
