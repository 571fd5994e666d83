/*
 * Runs app, server and script tests together in plain Node, without a DOM.
 */
import { defineConfig } from 'vitest/config';
import { ionicIcons } from './app/vite/ionicIcons.ts';

/**
 * `.test.tsx` files are collected only under `app/src`.
 */
export default defineConfig({
  plugins: [ionicIcons()],
  test: {
    include: [
      'app/src/**/*.test.{ts,tsx}',
      'app/vite/**/*.test.ts',
      'server/src/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
