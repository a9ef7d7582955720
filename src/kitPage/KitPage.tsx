import { lazy, Suspense, type ComponentType } from 'react';

/**
 * The widget page, served by the stand-in shell in test mode only, for browser
 * tests of what jsdom cannot show (layout, hover, pointer, flipping at edges).
 * Each file in `sections/` exports `title` and a `Demo` component; with
 * `?section=<file name>` the page shows that section alone. Sections in
 * `engineSections/` work on the engine, whose client starts when its module
 * loads: they are loaded only when asked for by name, so the whole page makes
 * no engine client.
 */
interface Section {
  title: string;
  Demo: ComponentType;
}

const modules = import.meta.glob<Section>('./sections/*.tsx', { eager: true });

export const sections = Object.entries(modules)
  .map(([path, mod]) => ({ id: path.replace(/^.*\/(.+)\.tsx$/, '$1'), ...mod }))
  .sort((a, b) => a.id.localeCompare(b.id));

const engineModules = import.meta.glob<Section>('./engineSections/*.tsx');

/** An engine section loaded on first render, its title shown above it. */
function engineSection(id: string): ComponentType | null {
  const load = engineModules[`./engineSections/${id}.tsx`];
  if (!load) return null;
  return lazy(async () => {
    const mod = await load();
    function EngineSection() {
      return (
        <>
          <h2>{mod.title}</h2>
          <mod.Demo />
        </>
      );
    }
    return { default: EngineSection };
  });
}

const only = new URLSearchParams(window.location.search).get('section');
const EngineDemo = only ? engineSection(only) : null;

export function KitPage() {
  if (EngineDemo) {
    return (
      <main data-test="kit-page">
        <section data-test={`kit-section-${only}`}>
          <Suspense fallback={null}>
            <EngineDemo />
          </Suspense>
        </section>
      </main>
    );
  }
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
