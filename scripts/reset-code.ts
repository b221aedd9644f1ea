// Support desk command for password reset codes.
//
//   npm run reset-code -- keygen --out <private-key-file>
//       makes a new key pair: writes the private key to the file (readable by its owner only) and
//       prints the public key, which goes into the device setting "reset_code_public_key" (table
//       app_kv) or into the build as VITE_RESET_PUBLIC_KEY.
//   npm run reset-code -- sign --key <private-key-file> --email <e-mail> [--hours <1-168>]
//       prints a reset code for that e-mail, valid for the given hours (24 by default).
//
// The private key is read from a file only, never from the command line, so it stays out of shell history.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { newResetKeyPair, signResetCode } from '../src/backend/reset-codes';

function usage(message?: string): never {
  if (message) console.error(message);
  console.error(
    'Usage:\n' +
      '  npm run reset-code -- keygen --out <private-key-file>\n' +
      '  npm run reset-code -- sign --key <private-key-file> --email <e-mail> [--hours <1-168>]',
  );
  process.exit(2);
}

function options(args: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (!a.startsWith('--')) usage(`Unexpected argument: ${a}`);
    const v = args[i + 1];
    if (v === undefined || v.startsWith('--')) usage(`Missing value for ${a}`);
    out[a.slice(2)] = v;
    i++;
  }
  return out;
}

async function main(): Promise<void> {
  const [command, ...rest] = process.argv.slice(2);
  const o = options(rest);
  if (command === 'keygen') {
    if (!o.out) usage('keygen needs --out');
    if (existsSync(o.out)) usage(`${o.out} already exists; refusing to overwrite a key.`);
    const pair = await newResetKeyPair();
    writeFileSync(o.out, `-----BEGIN PRIVATE KEY-----\n${pair.privateKey}\n-----END PRIVATE KEY-----\n`, {
      mode: 0o600,
    });
    console.log(`Private key written to ${o.out}. Keep it at the desk.`);
    console.log(
      'Public key for the setting "reset_code_public_key" or the build value VITE_RESET_PUBLIC_KEY:',
    );
    console.log(pair.publicKey);
    return;
  }
  if (command === 'sign') {
    if (!o.key || !o.email) usage('sign needs --key and --email');
    const email = o.email.trim();
    if (!email.includes('@')) usage('The e-mail is not valid.');
    const hours = o.hours === undefined ? 24 : Number(o.hours);
    if (!Number.isInteger(hours) || hours < 1 || hours > 168)
      usage('--hours must be a whole number from 1 to 168.');
    const expiry = Math.floor(Date.now() / 1000) + hours * 3600;
    const code = await signResetCode(readFileSync(o.key, 'utf8'), email, expiry);
    console.log(code);
    console.error(`Valid for ${email} until ${new Date(expiry * 1000).toISOString()}.`);
    return;
  }
  usage();
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
