// The minimal page of the start-up benchmark: React mounting one element
// that carries the start screen's test id.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-test="start-screen">Start</div>);
