// npm run demo-service -- [--port N] [--host H] [--db FILE] [--reset] [--fcm-key KEY] [--inspection]
import { parseArgs } from 'node:util';
import { DEFAULT_DB_FILE, DEFAULT_FCM_SERVER_KEY, DEFAULT_HOST, DEFAULT_PORT, startDemoService } from './service';
import { GEOCODABLE_PARCEL, RIDERS } from './seed';

const USAGE = 'usage: npm run demo-service -- [--port N] [--host H] [--db FILE] [--reset] [--fcm-key KEY] [--inspection]';

async function main(): Promise<void> {
  // The type comes from the assignment in the try block. This compiles because process.exit never
  // returns, so no path reaches the code below with values unset.
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        reset: { type: 'boolean' },
        'fcm-key': { type: 'string' },
        inspection: { type: 'boolean' },
        help: { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (error) {
    // Strict parsing throws on an unknown option, a stray argument or a missing value. Exit code 2
    // stands for a wrong command line, 1 for a service that failed to start.
    console.error((error as Error).message + '\n' + USAGE);
    process.exit(2);
  }
  // Handled before the port is checked, so --help prints the usage even beside a bad --port.
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  // Number turns text such as "abc" into NaN and "80.5" into a fraction; isInteger refuses both.
  // Port 0 is allowed and lets the system pick a free one.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('--port must be a whole number from 0 to 65535\n' + USAGE);
    process.exit(2);
  }
  const fcmKeyFrom = values['fcm-key'] ? '--fcm-key' : process.env['DEMO_FCM_SERVER_KEY'] ? 'DEMO_FCM_SERVER_KEY' : 'the built-in demo key';
  const service = await startDemoService({
    port,
    host: values.host ?? DEFAULT_HOST,
    dbFile: values.db ?? DEFAULT_DB_FILE,
    reset: values.reset ?? false,
    fcmServerKey: values['fcm-key'] ?? process.env['DEMO_FCM_SERVER_KEY'] ?? DEFAULT_FCM_SERVER_KEY,
    inspection: values.inspection ?? false,
  });
  // Built only once the service has started, because the addresses come from service.url.
  const lines = [
    `Demo deliveryman service at ${service.url}`,
    `  database: ${values.db ?? DEFAULT_DB_FILE}${values.reset ? ' (reseeded)' : ''}`,
    `  push relay stand-in: ${service.url}fcm/send, takes a rider's session token (Authorization: Bearer) and the relay key from ${fcmKeyFrom} (X-Relay-Key)`,
    `  maps stand-ins: ${service.url}maps/api/directions/json, ${service.url}maps/api/geocode/json`,
    `  document store: ${service.url}docstore/<Rider|Merchant>/<id> (with the rider's session token)`,
    values.inspection
      ? `  inspection (recent requests, pushes, riders' positions; anyone can read it): ${service.url}__inspect`
      : '  inspection view off (--inspection turns it on)',
    '',
    'Demo sign-in (e-mail or mobile number, and password):',
    ...RIDERS.map((r) => `  ${r.name} (ID ${r.id}): ${r.email} or ${r.phone}, password ${r.password}`),
    `  a parcel with an address on the map: ${GEOCODABLE_PARCEL.trackingCode}`,
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  // Once a handler is set, Node no longer ends the process on these signals by itself; it ends
  // when close has finished and stop calls process.exit.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A failed start rejects out of main and lands here. A port already taken is the one case told
  // apart, by its system error code.
  const code = (error as { code?: string }).code;
  console.error(code === 'EADDRINUSE' ? 'The port is already in use; pick another with --port N.' : `Demo service failed to start: ${(error as Error).message}`);
  process.exit(1);
});
