import { TextLabel } from '../../kit/text';

/** The Cytometers section's place until its cytometer and transform-rule editors are added. */
export function CytometersUnavailable() {
  return (
    <div className="preferences-section" data-test="preferences-section">
      <div className="preferences-section-header">
        <TextLabel type="title" text="Cytometers" />
      </div>
      <TextLabel
        type="body"
        data-test="cytometer-preferences-unavailable"
        text="Cytometer preferences are not available in this version."
      />
    </div>
  );
}
