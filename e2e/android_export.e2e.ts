/**
 * The Android export still bundles with the web build's export steps in
 * place: one Hermes bundle (the web build's chunks and their note are web
 * only), the TrueType faces rather than the web's WOFF2 subsets, and paper's
 * own icon font, which only the web build leaves out.
 */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUILD_SITE_URL, ROOT, runExport } from './build';

const md5Of = async (file: string) =>
  createHash('md5')
    .update(await fs.readFile(file))
    .digest('hex');

it("the Android export is one Hermes bundle with the TrueType faces and paper's icon font", async () => {
  const outDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarquel-android-'));
  try {
    runExport(outDir, BUILD_SITE_URL, false, {}, 'android');

    const metadata = JSON.parse(await fs.readFile(path.join(outDir, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
    };
    const { bundle, assets } = metadata.fileMetadata.android;
    expect(bundle).toMatch(/^_expo\/static\/js\/android\/index-[0-9a-f]+\.hbc$/);
    expect(await fs.readdir(path.join(outDir, '_expo', 'static', 'js', 'android'))).toEqual([
      path.basename(bundle),
    ]);
    expect(assets.filter(({ ext }) => ext === 'woff2' || ext === 'woff')).toEqual([]);

    // An asset's file is named by the digest of its content.
    const fonts = path.join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
    );
    const bundled = assets.map((asset) => path.basename(asset.path));
    for (const face of ['MaterialCommunityIcons.ttf', 'MaterialIcons.ttf']) {
      expect(bundled).toContain(await md5Of(path.join(fonts, face)));
    }
  } finally {
    await fs.rm(outDir, { recursive: true, force: true });
  }
}, 300000);
