import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// The main page (index.html), the splash page (splash.html), and the widget
// page (kit.html) and report scene page (scene.html), which the stand-in shell
// serves in test mode only.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        splash: resolve(import.meta.dirname, 'splash.html'),
        kit: resolve(import.meta.dirname, 'kit.html'),
        scene: resolve(import.meta.dirname, 'scene.html'),
      },
    },
  },
});
