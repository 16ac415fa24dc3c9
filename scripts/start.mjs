// `npm start`: set-up, build, then the service with the app on its embedded database.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root, ensurePackages, buildApp } from './setup.mjs';

ensurePackages();
buildApp();
const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
