import { getApi } from './shell/shellApi';

// Nothing that talks to the engine is evaluated before the shell hands over
// the engine's addresses: the root is loaded only after they arrive. The
// fonts stylesheet is requested by the page's inline script.
await getApi().getApiAddress();

const { mountRoot } = await import('./app/root/AppRoot');
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
mountRoot(container);
