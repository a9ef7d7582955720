import { useEffect, useRef } from 'react';
import { useNumberFormatting } from '../../kit/format';
import { getApi } from '../../shell/shellApi';
import { useAppStore } from '../../store';
import { openWorkbench } from '../workbench/workbenchFlows';

/**
 * The frame's effects: number formatting follows the preferences; the shell
 * is told which panel is shown ("launcher" while no analysis is loaded or the
 * launcher is open); the file the shell was started with is opened once.
 */
export function useFrameEffects(): void {
  const formatting = useNumberFormatting();
  const preferences = useAppStore((s) => s.preferences.combinedPreferences) as Record<
    string,
    unknown
  >;
  const { locale, numericFormatting, frequencyFormat } = preferences;
  useEffect(() => {
    if (locale) formatting.setLocale?.(locale as never);
    if (numericFormatting) formatting.setNumericFormatting?.(numericFormatting as never);
    if (frequencyFormat) formatting.setFrequencyFormat?.(frequencyFormat as never);
    // The setters are stable; only the preference values matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locale, numericFormatting, frequencyFormat]);

  const analysisId = useAppStore((s) => s.analysisPanel.currentAnalysisId);
  const isLauncherOpen = useAppStore((s) => s.launcher.isLauncherOpen);
  const panel = useAppStore((s) => s.layout.panel);
  useEffect(() => {
    const name = !analysisId || isLauncherOpen ? 'launcher' : panel;
    getApi()
      .setCurrentNavigationPanel(name)
      .catch((error: unknown) => console.error('Mirroring the panel failed:', error));
  }, [analysisId, isLauncherOpen, panel]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const api = getApi();
    void api
      .getInitialOpenedFile()
      .then((path) => {
        if (!path) return;
        api.setInitialOpenedFile('');
        return openWorkbench(path);
      })
      .catch((error: unknown) => console.error('Opening the start-up file failed:', error));
  }, []);
}
