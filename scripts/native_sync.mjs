// `npm run native:sync`: builds the web app for the phone app, copies it and the plugins into the
// android/ and ios/ projects, and writes the version and build number of package.json into both.
// `--check` (part of `npm test`) syncs the build already in dist/ instead, and fails when the
// committed projects differ from what the sync writes.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root, runOrExit } from './setup.mjs';

const check = process.argv.includes('--check');
const PROJECTS = ['android', 'ios'];

ensureDependencies();

if (!check) {
  // Inside the phone app the page's own origin is the app's files, not a service.
  const missing = ['KORVIX_SERVICE_ORIGIN', 'KORVIX_SITE_ORIGIN'].filter(
    (name) => !process.env[name]?.trim(),
  );
  if (missing.length > 0) {
    console.error(
      `The phone app needs the service and the site named at build time: set ${missing.join(' and ')}, e.g.\n` +
        '  KORVIX_SERVICE_ORIGIN=https://api.example.com KORVIX_SITE_ORIGIN=https://example.com npm run native:sync',
    );
    process.exit(1);
  }
  runOrExit('npx', ['vite', 'build', '--logLevel', 'warn']);
}

// The command-line tool runs as in CI: it asks nothing and sends no usage report.
runOrExit('node', [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
  env: { ...process.env, CI: '1' },
});

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const { version, korvixBuild } = pkg;
if (!/^\d+\.\d+\.\d+$/.test(version) || !Number.isSafeInteger(korvixBuild) || korvixBuild < 1) {
  console.error(
    `package.json: version "${version}" and korvixBuild ${korvixBuild} cannot name a phone build`,
  );
  process.exit(1);
}

/** Replaces every match of each pattern in a project file, failing when one is not there. */
function stamp(file, replacements) {
  const path = join(root, file);
  let text = readFileSync(path, 'utf8');
  for (const [pattern, value] of replacements) {
    if (!pattern.test(text)) {
      console.error(`${file}: found no ${pattern} to set`);
      process.exit(1);
    }
    text = text.replace(new RegExp(pattern.source, 'g'), value);
  }
  writeFileSync(path, text);
}

stamp('android/app/build.gradle', [
  [/versionCode \d+/, `versionCode ${korvixBuild}`],
  [/versionName "[^"]*"/, `versionName "${version}"`],
]);
stamp('ios/App/App.xcodeproj/project.pbxproj', [
  [/CURRENT_PROJECT_VERSION = [^;]*;/, `CURRENT_PROJECT_VERSION = ${korvixBuild};`],
  [/MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${version};`],
]);

if (check) {
  const status = spawnSync('git', ['status', '--porcelain', '--', ...PROJECTS], {
    cwd: root,
    encoding: 'utf8',
  });
  if (status.status !== 0) {
    console.error(status.stderr || 'git status failed');
    process.exit(1);
  }
  if (status.stdout.trim() !== '') {
    console.error(
      'The native projects differ from what the sync writes:\n' +
        status.stdout +
        'Run `npm run native:sync` and commit android/ and ios/.',
    );
    spawnSync('git', ['--no-pager', 'diff', '--stat', '--', ...PROJECTS], { cwd: root, stdio: 'inherit' });
    process.exit(1);
  }
  console.log('android/ and ios/ are as the sync writes them.');
}
