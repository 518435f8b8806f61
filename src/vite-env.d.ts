/// <reference types="vite/client" />
declare const __SERVICE_ORIGIN__: string;
