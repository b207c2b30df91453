import { parseArgs } from 'node:util';

import { createSandbox } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4010' },
    host: { type: 'string', default: '127.0.0.1' },
    code: { type: 'string' },
    mobile: { type: 'string' },
    'store-version': { type: 'string' },
    'demo-token': { type: 'string' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

const sandbox = createSandbox({
  verificationCode: values.code,
  demoMobile: values.mobile,
  storeVersion: values['store-version'],
  demoToken: values['demo-token'],
});

try {
  const running = await sandbox.listen(port, values.host);
  const { demoClient } = sandbox.state;
  console.log(`Sandbox backend:  ${running.url}`);
  console.log(`API base URL:     ${running.url}/api/v1/`);
  console.log(`Demo login:       phone ${demoClient.mobile}, code ${sandbox.state.options.verificationCode}`);
  console.log(`Control:          ${running.url}/__sandbox/ (see sandbox/README.md)`);
  console.log(`SANDBOX READY ${running.url}`);

  const stop = (signal: NodeJS.Signals) => {
    console.log(`Sandbox stopping (${signal})`);
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`The sandbox could not listen on ${values.host}:${port}:`, (error as Error).message);
  process.exit(1);
}
