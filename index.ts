// The entry point: src/startup.ts on phones, src/startup.web.ts on the web.
import './src/startup';
