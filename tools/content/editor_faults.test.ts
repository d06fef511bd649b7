// The editors' tools against what goes wrong with real sheets, pictures and
// disks: each fault is refused with a line naming the file, key, row or
// column to fix, and leaves the content folder exactly as it was.

import './geotiff_in_worker_thread';
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkContent, formatProblem } from './content_check';
import { buildContent } from './content_build';
import { TileInputError, writeTiles } from './content_tiles';
import { edit, HEADINGS, PHOTO_KINDS, ROWS, treeHashes, writeSource, writeXlsx, type Row, type SheetOptions } from './editor_fixture';
import { writeFixture } from './fixture_folder';
import { realSwapFs, type SwapFs } from './folder_swap';
import { TILE_SIZE } from './island/geo';
import { MAP_BACKGROUND } from './tile_cutter';

/**
 * Set anew before each test, so these have no value yet while the tables of cases are being built.
 */
let dir: string;
let source: string;
let content: string;

// Content starts as a complete fixture, which gives the tests something to compare with. Source
// starts empty, so a test that needs photographs must call writeSource itself. The staging folders
// appear beside content, inside `dir`, and go with it afterwards.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'editor-faults-'));
  source = join(dir, 'source');
  content = join(dir, 'content');
  mkdirSync(source);
  writeFixture(content);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const sheetPath = () => join(dir, 'reliefy.xlsx');
/**
 * Writes to the same path each time, so a second call in one test replaces the first sheet. The
 * file is beside the content folder and does not count in its hashes.
 */
const sheet = (rows: Row[] = ROWS, options?: SheetOptions) => writeXlsx(rows, sheetPath(), options);
/** Staging folders beside the content folder, and any left inside it by older tools. */
const stages = () => [...readdirSync(dir).filter((n) => n.includes('staging')), ...readdirSync(content).filter((n) => n.startsWith('.'))];

/** A JPEG of noise, so that half of it is a good part of the picture and not its header. */
const noiseJpeg = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: { r: 0, g: 0, b: 0 }, noise: { type: 'gaussian', mean: 128, sigma: 40 } } }).jpeg();

// Each case runs a whole build or tile cut; a busy machine may take far longer than the default allows.
const SLOW = { timeout: 60_000 };

/**
 * `arrange` prepares the fault and gives the path of the sheet to build from. `line` is the
 * beginning of the expected problem; it is a function where the text contains `dir`, which is
 * unknown until beforeEach has run.
 */
type Fault = [name: string, arrange: () => Promise<string>, line: string | (() => string)];

describe('content:build refuses, names what to fix and changes nothing', SLOW, () => {
  it.each<Fault>([
    [
      'a JPEG cut in half, its header fine',
      async () => {
        await writeSource(source);
        // The good photograph from writeSource is overwritten, so it must be written first.
        const path = join(source, 'K3_1_povodny_kontext.jpg');
        const whole = await noiseJpeg(200, 150).toBuffer();
        writeFileSync(path, whole.subarray(0, whole.length >> 1));
        return sheet();
      },
      'K3_1 (row 3): K3_1_povodny_kontext.jpg is cut short or damaged (it does not decode to the end): copy or export it again',
    ],
    [
      'two columns headed "opis", the old one hidden',
      async () => {
        await writeSource(source);
        // `hidden` counts columns from 0. The extra heading follows the eleven usual ones at index
        // 11, which is column L, and its capital letter does not make it a different heading.
        return sheet(ROWS, { headings: [...HEADINGS, 'Opis'], hidden: [HEADINGS.length] });
      },
      'sheet "Reliéfy", row 1: columns D and L (hidden) are all headed "opis"; keep one of them and delete or rename the others',
    ],
    [
      'a "#" in "mapa"',
      async () => {
        await writeSource(source);
        // `edit` counts reliefs from 0 while the message counts rows of the sheet from 1 with the
        // headings in the first, so relief 2 is row 4.
        return sheet(edit(2, { mapa: 'mapa #1 sever' }));
      },
      `row 4, "mapa": "mapa #1 sever" has "#", which cannot be in a picture's name`,
    ],
    [
      'a "%" in "mapa"',
      async () => {
        await writeSource(source);
        return sheet(edit(2, { mapa: 'mapa 100% sever' }));
      },
      `row 4, "mapa": "mapa 100% sever" has "%", which cannot be in a picture's name`,
    ],
    [
      'latitude and longitude swapped in one "poloha"',
      async () => {
        await writeSource(source);
        return sheet(edit(2, { poloha: '19.516189804526427, 49.40721074899655' }));
      },
      'row 4, "poloha": 19.516189804526427, 49.40721074899655 lies 4,252 km from the island (whose map centre is 49.40721, 19.51619); latitude and longitude seem swapped: write 49.40721074899655, 19.516189804526427',
    ],
    [
      'a file that is no workbook',
      async () => {
        // Plain text under an .xlsx name. Source stays empty here, because the fault lies in the
        // sheet alone.
        writeFileSync(sheetPath(), 'sekcia;číslo\nMV;1\n');
        return sheetPath();
      },
      'reliefy.xlsx: is not an .xlsx workbook, or it is damaged: open it in the office program and save it again as "Excel Workbook (.xlsx)"',
    ],
    [
      'a 0-byte workbook',
      async () => {
        writeFileSync(sheetPath(), '');
        return sheetPath();
      },
      'reliefy.xlsx: the file is empty (0 bytes): save the sheet again from the office program',
    ],
    ['a sheet file that is not there', async () => join(dir, 'chybne.xlsx'), () => `chybne.xlsx: ${join(dir, 'chybne.xlsx')} does not exist`],
    [
      '"Nazov" for "názov"',
      async () => {
        await writeSource(source);
        return sheet(ROWS, { headings: HEADINGS.map((h) => (h === 'názov' ? 'Nazov' : h)) });
      },
      'sheet "Reliéfy", row 1: no column headed "názov" (column C reads "Nazov": write it "názov", diacritics included)',
    ],
    [
      'a photograph saved as HEIC',
      async () => {
        await writeSource(source);
        rmSync(join(source, 'S_1_sucasny.jpg'));
        // Four filler bytes and then "ftypheic", the mark by which HEIC files are known. The
        // expected line stops at "in " because the path of the temporary folder follows it.
        writeFileSync(join(source, 'S_1_sucasny.HEIC'), Buffer.from('....ftypheic'));
        return sheet();
      },
      `S_1 (row 4): no S_1_sucasny.jpg (there is S_1_sucasny.HEIC, a HEIC file: save it as JPEG) in `,
    ],
    [
      'a 0-byte photograph',
      async () => {
        await writeSource(source);
        truncateSync(join(source, 'S_1_historicka_situacia.jpg'), 0);
        return sheet();
      },
      'S_1 (row 4): S_1_historicka_situacia.jpg is empty (0 bytes): copy it again',
    ],
    [
      'one missing locator picture named by several rows',
      async () => {
        await writeSource(source);
        // The inner edit changes row 3 and the outer one row 4. The test wants one problem that
        // names both rows, not the same complaint twice.
        return sheet(edit(2, { mapa: 'mapa_sever' }, edit(1, { mapa: 'mapa_sever' })));
      },
      'rows 3, 4, "mapa": no picture mapa_sever.jpg in ',
    ],
    [
      'keys that differ only in letter case',
      async () => {
        await writeSource(source, ['MV_3', 'S_3a', 'S_3A']);
        // Row 4 is already in section S, so giving it the number 3A is enough to make S_3A clash
        // with the S_3a of row 3.
        return sheet(edit(2, { číslo: '3A' }, edit(1, { sekcia: 'S', číslo: '3a', mapa: 'mapa_mur' })));
      },
      'row 4, "číslo": the key S_3A differs from S_3a in row 3 only in letter case: their pictures would overwrite each other on Windows and macOS; give one another number',
    ],
  ])('%s', async (_, arrange, line) => {
    const path = await arrange();
    // Hashed after the fault is arranged and before the build, so that any difference afterwards
    // is the build's doing.
    const before = treeHashes(content);
    const result = await buildContent(path, source, content);
    const start = typeof line === 'string' ? line : line();
    const matching = result.problems.filter((p) => p.startsWith(start));
    // The expected problem must be there exactly once; other problems may stand beside it. If the
    // count is wrong, the whole list is printed to show what was reported.
    expect(matching, result.problems.join('\n')).toHaveLength(1);
    expect(treeHashes(content)).toEqual(before);
    expect(stages()).toEqual([]);
  });

  it('says which sheet and row it read when the reliefs are on the second sheet under a title row', async () => {
    await writeSource(source);
    // An extra sheet comes first, and a title and an empty row stand above the headings. The build
    // has to find the second sheet and take row 3 as its headings.
    const path = await sheet(ROWS, { before: { name: 'Poznámky', rows: [['Zoznam pre múzeum'], ['autor', 'dátum']] }, above: [['Reliéfy Kamenária'], []] });
    const result = await buildContent(path, source, content);
    expect(result.problems).toEqual([]);
    expect(result.notes).toEqual(['read sheet "Reliéfy", headings in row 3']);
    expect(result.reliefs).toBe(3);
  });

  it('ends every failure of the command with the line that nothing was changed', () => {
    // The text begins with the signature of a zip archive, which an .xlsx file is, but nothing
    // valid follows.
    writeFileSync(sheetPath(), 'PK\u0003\u0004 not really a zip');
    // Runs the real command as a separate process, because its exit code and last line of output
    // are what is tested. The script's path is relative, so the tests must be started from the
    // project's root.
    const run = spawnSync('npx', ['tsx', 'tools/content/build.ts', sheetPath(), source, content], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n').at(-1)).toBe(`1 problem; nothing was changed in ${content}`);
  }, 60_000);
});

/** File operations that fail at the `at`-th call, by default as a file held open by another program does. */
function failingAt(at: number, code = 'EBUSY'): SwapFs & { calls: number } {
  // The methods refer to `fs` and not to `this`, so they keep counting even if they are passed on
  // separately.
  const fs = {
    calls: 0,
    // Renames and new folders share one count that starts at 1. Only the call that hits `at`
    // exactly fails; later ones go through, so an undo using the same object can do its work. The
    // error is thrown before the real operation, so the failed step leaves no trace on the disk.
    step(path: string) {
      if (++fs.calls === at) throw Object.assign(new Error(`${code}: raw library text, rename '${path}'`), { code, path });
    },
    rename(from: string, to: string) {
      fs.step(from);
      realSwapFs.rename(from, to);
    },
    mkdir(path: string) {
      fs.step(path);
      realSwapFs.mkdir(path);
    },
  };
  return fs;
}

describe('all or nothing', SLOW, () => {
  it('leaves the whole content folder as it was when any one step of the swap fails', async () => {
    await writeSource(source);
    const path = await sheet();
    // a locator picture of a relief no longer in the sheet, and a folder the swap must make
    rmSync(join(content, 'images/original_context'), { recursive: true });
    const before = treeHashes(content);
    let at = 1;
    // Fails step 1, then step 2, and so on, until a build meets no failure and reaches the break.
    // No number of steps is written down, so a swap that gains steps is still covered in full.
    // Every failed round must restore the folder, or the next would start from something else.
    for (; ; at++) {
      const fs = failingAt(at);
      try {
        await buildContent(path, source, content, { swapFs: fs });
      } catch (e) {
        // The pattern is tied to the end of the message, so an error that merely passes on the raw
        // library text does not match.
        expect(String(e)).toMatch(/: it is open in another program; close it$/);
        expect(treeHashes(content), `failing at step ${at}`).toEqual(before);
        expect(stages()).toEqual([]);
        continue;
      }
      break;
    }
    // every step was made to fail once, then the build went through
    expect(at).toBeGreaterThan(10);
    expect(treeHashes(content)).not.toEqual(before);
    expect(stages()).toEqual([]);
  });

  it.each([
    ['ENOSPC', /^the disk holding .* is full: free some space and run it again$/],
    ['EROFS', /^cannot write .*: it is on a read-only disk$/],
    ['EACCES', /^cannot write .*: no permission \(is it read-only, or open in another program\?\)$/],
  ])('tells %s in plain words and changes nothing', async (code, message) => {
    await writeSource(source);
    const path = await sheet();
    const before = treeHashes(content);
    // Faults in the sheet or pictures come back as `problems`, but a failing disk makes the build
    // reject. The raw message differs only in its code, so the wording has to be chosen by the
    // code.
    await expect(buildContent(path, source, content, { swapFs: failingAt(3, code) })).rejects.toThrow(message);
    expect(treeHashes(content)).toEqual(before);
    expect(stages()).toEqual([]);
  });

  // The three numbers stop the swap at its very start and at two later points. The count goes up
  // before each real operation, so dying at step 4 leaves three of them done.
  it.each([1, 4, 9])('rolls back a swap that died at step %i on the next run', async (at) => {
    await writeSource(source);
    const path = await sheet();
    const before = treeHashes(content);
    // Gives the absolute path of a module as a quoted string, ready to be placed in the script,
    // which has no folder of its own to resolve relative imports from.
    const module = (name: string) => JSON.stringify(new URL(`./${name}`, import.meta.url).pathname);
    // the process dies in the middle of its renames, as on a power cut
    const script = `
      import { buildContent } from ${module('content_build.ts')};
      import { realSwapFs } from ${module('folder_swap.ts')};
      let calls = 0;
      const die = () => { if (++calls === ${at}) process.kill(process.pid, 'SIGKILL'); };
      const swapFs = { rename: (a, b) => { die(); realSwapFs.rename(a, b); }, mkdir: (p) => { die(); realSwapFs.mkdir(p); } };
      buildContent(${JSON.stringify(path)}, ${JSON.stringify(source)}, ${JSON.stringify(content)}, { swapFs }).then(() => process.exit(3));
    `;
    const crashed = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', script], { encoding: 'utf8' });
    // SIGKILL cannot be caught, so no clean-up code ran. Had the build finished without reaching
    // the step, the process would have exited with code 3 and no signal.
    expect(crashed.signal, crashed.stderr).toBe('SIGKILL');
    // What remains on the disk is all the next run has to undo the swap with.
    expect(readdirSync(dir).filter((n) => n.includes('staging'))).toHaveLength(1);

    // the next run undoes it first, even when it then finds a problem in the sheet
    const next = await buildContent(await sheet(edit(0, { názov: '' })), source, content);
    expect(next.notes).toContainEqual(expect.stringContaining('was put back as it was before that run'));
    // The sheet is faulty on purpose: this run swaps in nothing of its own, so the restored folder
    // below can only come from undoing the earlier one.
    expect(next.problems).toEqual([`row 2, "názov": the relief's name is missing`]);
    expect(treeHashes(content)).toEqual(before);
    expect(stages()).toEqual([]);
  }, 60_000);

  it('clears the staging folder and changes nothing on Ctrl+C while the pictures are written', async () => {
    await writeSource(source);
    // large photographs, so that writing them takes long enough to be stopped
    const big = join(dir, 'big.jpg');
    await noiseJpeg(3000, 2000).toFile(big);
    for (const key of ['MV_3', 'K3_1', 'S_1']) for (const kind of PHOTO_KINDS) copyFileSync(big, join(source, `${key}_${kind}.jpg`));
    rmSync(join(source, 'mv_3_SUCASNY.JPG'));
    rmSync(join(source, 'k3_1_Povodny_Detail.jpg'));
    const path = await sheet();
    const before = treeHashes(content);

    // one process, as a terminal's Ctrl+C reaches it
    const child = spawn(process.execPath, ['--import', 'tsx', 'tools/content/build.ts', path, source, content], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // The listener is attached before the signal is sent, so the end cannot be missed. "close"
    // comes after the output streams have ended, so `stderr` is complete by then.
    const exited = new Promise<number | null>((done) => child.on('close', (code) => done(code)));
    // wait until the staging folder is there, then stop the build as Ctrl+C does
    await new Promise<void>((ready, fail) => {
      const look = () => {
        if (readdirSync(dir).some((n) => n.includes('staging'))) return ready();
        // Without this check, a build that fails early would leave the loop waiting until the test
        // times out, with its error output unseen.
        if (child.exitCode !== null) return fail(new Error(`the build ended before it staged anything: ${stderr}`));
        // Looks again on the next turn of the event loop, which lets the child's output and exit
        // be noticed between two looks.
        setImmediate(look);
      };
      look();
    });
    child.kill('SIGINT');
    // 130 is 128 plus 2, the number of SIGINT. A process killed by the signal itself would report
    // null, so this shows that the command handled it and ended on its own terms.
    expect(await exited).toBe(130);
    expect(stderr).toContain(`nothing was changed in ${content}`);
    expect(treeHashes(content)).toEqual(before);
    expect(stages()).toEqual([]);
  }, 60_000);

  it('clears staging folders that earlier versions of the tools left inside the content folder', async () => {
    mkdirSync(join(content, '.content-build-AbC123/images'), { recursive: true });
    mkdirSync(join(content, 'images/maps/.tiles-XyZ'), { recursive: true });
    await writeSource(source);
    expect((await buildContent(await sheet(), source, content)).problems).toEqual([]);
    expect(readdirSync(content).filter((n) => n.startsWith('.'))).toEqual([]);
    // `stages` looks only at the top level of the content folder, so the leftover among the maps
    // needs a check of its own.
    expect(readdirSync(join(content, 'images/maps')).filter((n) => n.startsWith('.'))).toEqual([]);
  });
});

// A 512 px map around the map's centre and the wall entries (the check fixture's stones)
const BOUNDS = { west: 19.515, south: 49.4063, east: 19.5185, north: 49.4081 };

/** A map picture: the left half sea in the map's background colour, the right half photographic noise of thousands of colours. */
async function writeMap(path: string): Promise<void> {
  const size = 512;
  const png = new PNG({ width: size, height: size });
  // A small generator with a fixed start, so the map has the same pixels on every run and a
  // failure can be repeated.
  let seed = 7;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 8) & 0xff;
  for (let v = 0; v < size; v++) {
    for (let u = 0; u < size; u++) {
      const rgb = u < size / 2 ? MAP_BACKGROUND : [noise(), noise(), noise()];
      // Four bytes per pixel, row by row, fully opaque.
      png.data.set([rgb[0], rgb[1], rgb[2], 255], (v * size + u) * 4);
    }
  }
  await sharp(PNG.sync.write(png)).toFile(path);
}

describe('content:tiles refuses, names what to fix and changes nothing', SLOW, () => {
  // Each case gives a way to draw the map, the bounds to cut it with and a pattern for the
  // message.
  it.each<[string, (map: string) => Promise<void>, typeof BOUNDS, RegExp]>([
    [
      'latitude and longitude swapped in --bounds',
      writeMap,
      { west: BOUNDS.south, south: BOUNDS.west, east: BOUNDS.north, north: BOUNDS.east },
      /^3 of the content's 3 stones and wall entries lie off the map picture .*\nlatitude and longitude seem swapped in --bounds: give --bounds 19\.515,49\.4063,19\.5185,49\.4081 /,
    ],
    ['bounds somewhere else', writeMap, { west: 17.1, south: 48.1, east: 17.2, north: 48.2 }, /^3 of the content's 3 stones .*\n--bounds are west, south, east, north/],
    [
      'a damaged map picture',
      async (map) => {
        await writeMap(map);
        const bytes = readFileSync(map);
        // Overwrites 300 bytes past the signature and header, so the file is still recognised as a
        // PNG of the right length and only its contents are broken.
        bytes.fill(0x55, 100, 400);
        writeFileSync(map, bytes);
      },
      BOUNDS,
      /^mapa\.png: is (cut short or damaged|damaged)/,
    ],
  ])('%s', async (_, draw, bounds, message) => {
    const map = join(dir, 'mapa.png');
    await draw(map);
    const before = treeHashes(content);
    // Turns the rejection into a value. If the cut succeeded by mistake, the value would not be a
    // TileInputError and the next line would fail, so the test cannot pass unnoticed.
    const failure = await writeTiles(map, content, { bounds }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TileInputError);
    expect((failure as Error).message).toMatch(message);
    expect(treeHashes(content)).toEqual(before);
    expect(stages()).toEqual([]);
  });

  it('keeps the background colour exact in every tile, beside thousands of other colours', async () => {
    const map = join(dir, 'mapa.png');
    await writeMap(map);
    await writeTiles(map, content, { bounds: BOUNDS });
    const tiles: string[] = [];
    // Takes only files whose name ends in a digit before ".png", at any depth, and passes over
    // other pictures among the maps.
    const walk = (d: string) => readdirSync(d, { withFileTypes: true }).forEach((e) => (e.isDirectory() ? walk(join(d, e.name)) : /\d\.png$/.test(e.name) && tiles.push(join(d, e.name))));
    walk(join(content, 'images/maps'));
    // Guards the loop below, which would check nothing and pass if no tiles were found.
    expect(tiles.length).toBeGreaterThan(20);
    let mixed = 0;
    for (const path of tiles) {
      const { data, info } = await sharp(path).raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([TILE_SIZE, TILE_SIZE]);
      // near the background colour but not it: the rectangles a quantiser leaves in the sea
      let near = 0;
      let exact = 0;
      // Steps by the number of channels the decoder reports, so it works whether or not a tile has
      // transparency.
      for (let i = 0; i < data.length; i += info.channels) {
        // The distance is the sum of the differences in the three channels: 0 is the exact colour,
        // and 1 to 59 counts as nearly the same.
        const d = Math.abs(data[i] - MAP_BACKGROUND[0]) + Math.abs(data[i + 1] - MAP_BACKGROUND[1]) + Math.abs(data[i + 2] - MAP_BACKGROUND[2]);
        if (d === 0) exact++;
        else if (d < 60) near++;
      }
      // One pixel in a hundred is allowed, since random noise can land near the sea's colour by
      // chance. Flat patches of a slightly wrong sea would go far beyond that.
      expect(near, path).toBeLessThan(0.01 * TILE_SIZE * TILE_SIZE);
      if (exact > 0 && exact < TILE_SIZE * TILE_SIZE) mixed++;
    }
    // tiles with both sea and the noisy land are the ones a quantiser gets wrong
    expect(mixed).toBeGreaterThan(0);
  }, 60_000);
});

describe('the check warns and does not fail', SLOW, () => {
  it('for a wall picture over 4096 px wide, and for content above the size limit, saying what to shrink', async () => {
    await writeSource(source);
    // Very wide but only 40 px high, so it passes the limit on width without being a large picture
    // to handle.
    await sharp({ create: { width: 8000, height: 40, channels: 3, background: { r: 150, g: 140, b: 130 } } })
      .png()
      .toFile(join(source, 'wall_map_final_east.png'));
    expect((await buildContent(await sheet(), source, content)).problems).toEqual([]);
    // A limit of 4 kB replaces the usual one, so the small fixture is already too large and no big
    // files are needed.
    const result = await checkContent(content, undefined, { sizeLimit: 4 * 1024 });
    // Both findings must arrive as warnings, leaving the list of problems empty. The comparison
    // below also fixes their number and order; the 12 photographs are four for each of the three
    // reliefs.
    expect(result.problems.map(formatProblem)).toEqual([]);
    expect(result.warnings.map(formatProblem)).toEqual([
      'wall: images/wall_map_final_east.png: is 8000 px wide; at most 4096 px works well on phones: make it smaller and measure the spots in "poloha" again on the smaller picture',
      expect.stringMatching(/^size: the whole content: \d+ kB is above the 4 kB the app should stay under; photographs are \d+ kB in 12 files: fewer photographs, or smaller ones \(content:build --photo-size 1200/),
    ]);
  });
});
