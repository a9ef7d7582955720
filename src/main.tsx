// The first screen is imported with the page's entry (the page's head asks
// for its files first); what talks to the engine waits for the shell's engine
// addresses itself (the engine client's module, loaded after the first
// screen). The fonts stylesheet is requested by the page's inline script.
import { mountRoot } from './app/root/AppRoot';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
mountRoot(container);
