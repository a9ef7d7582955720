/*
 * Shows one checkbox inside the shared section frame and holds its value in local state until
 * Apply is pressed. Ticking the box changes that state alone; Apply hands the parent a partial
 * record with the single doMRWExtract key, which PreferencesWindow merges into the record of the
 * scope on screen. Reset goes straight to the parent and leaves the local value alone here.
 */
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { useFollowedState } from '../../kit/store/useFollowedState';
import { PreferencesSection } from './PreferencesSection';
import type { Preferences } from './preferencesTypes';

export interface ImagingPreferencesProps {
  preferences: Preferences;
  initialSubSection?: string;
  onApply: (partial: { doMRWExtract: boolean }) => void;
  onReset: () => void;
  onSelectSubSection?: (name: string) => void;
}

/** The Imaging section: automatic extraction of TIFF images from waveform files. */
export function ImagingPreferences({
  preferences,
  initialSubSection,
  onApply,
  onReset,
  onSelectSubSection,
}: ImagingPreferencesProps) {
  // A missing or null setting counts as false, so pressing Apply without touching the box turns an
  // unset value into an explicit false.
  const stored = Boolean(preferences.doMRWExtract);
  const [extract, setExtract] = useFollowedState(stored);
  return (
    <PreferencesSection
      label="Imaging"
      subSections={
        new Map([
          [
            'Extract Images',
            {
              label: 'Extract Images',
              render: () => (
                <>
                  <Checkbox
                    data-test="imaging-preferences-extract-images"
                    label="Automatically extract TIFF image files when a data set is loaded"
                    initialValue={extract}
                    onChange={setExtract}
                  />
                  <span className="preferences-hint">
                    If checked, TIFF image files will be automatically extracted when a MRW (Mirell
                    waveform) file is detected.
                  </span>
                </>
              ),
            },
          ],
        ])
      }
      initialSelection={initialSubSection}
      onSelect={onSelectSubSection}
      onApply={() => onApply({ doMRWExtract: extract })}
      onReset={onReset}
    />
  );
}
