import { defaultWebRoot, hasWebBuild, startBackend } from './index';
import { serviceNames, serviceSettingKey } from './config';
import { installCrashGuard } from './http/guard';
import { demoAccounts } from './seed/accounts';

async function main(): Promise<void> {
  installCrashGuard();
  const backend = await startBackend({ webRoot: hasWebBuild() ? defaultWebRoot : null });
  const s = backend.settings;
  console.info('岚拓 reference backend');
  for (const name of serviceNames)
    console.info(`  ${name.padEnd(13)} ${String(s[serviceSettingKey[name]])}`);
  console.info(
    `  ${'web'.padEnd(13)} ${backend.webBase ?? '(no dist/ build: run npm run build:web)'}`,
  );
  if (backend.controlBase)
    console.info(
      `  ${'control'.padEnd(13)} ${backend.controlBase} (needs x-control-token: referenceBackend.controlToken)`,
    );
  // passwords stay out of the console; server/README.md lists them
  console.info('Demo accounts (passwords in server/README.md):');
  for (const a of demoAccounts(s)) console.info(`  ${a.account.padEnd(12)} ${a.name}: ${a.role}`);
  if (backend.webBase) console.info(`\nOpen the app: ${backend.webBase}`);
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
