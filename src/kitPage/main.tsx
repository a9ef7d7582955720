/*
 * Mounts the kit page in the #root element, or throws when there is none.
 */
import { createRoot } from 'react-dom/client';
import { KitPage } from './KitPage';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(<KitPage />);
