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
  if (backend.webBase) console.info(`\nOpen the app: ${backend.webBase}`);
  // the people accounts have fixed demo passwords (README); the forum switch's password is a
  // setting and stays out of the console
  console.info('Demo accounts:');
  for (const a of demoAccounts(s).filter((d) => d.type !== 'switch'))
    console.info(`  ${a.account.padEnd(12)} ${a.password.padEnd(11)} ${a.name}: ${a.role}`);
  let stopping = false;
  const stop = () => {
    // Ctrl-C reaches both this process and the start script, which forwards it: close once
    if (stopping) return;
    stopping = true;
    // a held connection must not keep the ports: give up waiting after a while
    setTimeout(() => process.exit(1), 5000).unref();
    void backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
