import type { ComponentType } from 'react';

/**
 * The widget page, served by the stand-in shell in test mode only, for browser
 * tests of what jsdom cannot show (layout, hover, pointer, flipping at edges).
 * Each file in `sections/` exports `title` and a `Demo` component; with
 * `?section=<file name>` the page shows that section alone.
 */
interface Section {
  title: string;
  Demo: ComponentType;
}

const modules = import.meta.glob<Section>('./sections/*.tsx', { eager: true });

export const sections = Object.entries(modules)
  .map(([path, mod]) => ({ id: path.replace(/^.*\/(.+)\.tsx$/, '$1'), ...mod }))
  .sort((a, b) => a.id.localeCompare(b.id));

export function KitPage() {
  const only = new URLSearchParams(window.location.search).get('section');
  const shown = only ? sections.filter((s) => s.id === only) : sections;
  return (
    <main data-test="kit-page">
      {shown.map(({ id, title, Demo }) => (
        <section key={id} data-test={`kit-section-${id}`}>
          <h2>{title}</h2>
          <Demo />
        </section>
      ))}
    </main>
  );
}
