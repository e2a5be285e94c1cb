// React 19 itself, not the preact alias the module builds with: the floor of a React page.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(createElement('p', null, '版本V3.5.2'));
