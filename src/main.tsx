import { getApi } from './app/shellApi';

// Nothing that talks to the engine is evaluated before the shell hands over
// the engine's addresses: the root is loaded only after they arrive.
const address = await getApi().getApiAddress();
const fonts = document.createElement('link');
fonts.rel = 'stylesheet';
fonts.href = `${address.https}/fonts/fonts.css`;
document.head.appendChild(fonts);

const { mountRoot } = await import('./app/placeholderRoot');
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
mountRoot(container, address);
