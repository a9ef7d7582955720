import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// The main page (index.html), the splash page (splash.html), and the widget
// page (kit.html), report scene page (scene.html) and report editor page
// (editor.html), which the stand-in shell serves in test mode only.
//
// INSPECTION_SWITCH=1 builds the report editor's scene inspection interface in
// (the browser tests' build); without it the build leaves it out.
export default defineConfig({
  plugins: [react()],
  define: {
    __INSPECTION_SWITCH__: JSON.stringify(process.env.INSPECTION_SWITCH === '1'),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        splash: resolve(import.meta.dirname, 'splash.html'),
        kit: resolve(import.meta.dirname, 'kit.html'),
        scene: resolve(import.meta.dirname, 'scene.html'),
        editor: resolve(import.meta.dirname, 'editor.html'),
      },
    },
  },
});
