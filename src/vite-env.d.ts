/// <reference types="vite/client" />

// Build settings, fixed by vite.config.ts when the app is built.
declare const __KORVIX_SERVICE_ORIGIN__: string;
declare const __KORVIX_SITE_ORIGIN__: string;
declare const __KORVIX_HELP_ADDRESS__: string;
declare const __KORVIX_VERSION__: string;
declare const __KORVIX_BUILD__: number;
