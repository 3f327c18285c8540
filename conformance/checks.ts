/*
 * Sends a host calls over a raw link and judges the answers and messages that come back. A check
 * fails by throwing, passes by returning nothing, or returns a reason why it does not apply; small
 * helpers turn a wrong answer into a throw. The file checks take their paths and chunk size from
 * the handshake's declaration. Checks that wait on host messages note the length of the message
 * log before they act, so that older messages cannot match. Order counts: the last entry looks
 * back over the answers recorded so far.
 */
import { fromBase64, toBase64 } from '../src/platform/device/base64.ts';
import type { Answer, HostLink } from './hostLink.ts';

/** What the checks know of the host once the handshake is done. */
export interface CheckContext {
  link: HostLink;
  /**
   * Decides which of the declared directories the file and database paths are built from.
   */
  platform: 'android' | 'ios';
  /** The handshake's answer, or undefined for a first-version host. */
  declaration: Declaration | undefined;
  /** Tells the person (or the test) driving the host what to do now; null when nothing. */
  ask(action: string | null): void;
  /** How long a check waits for something the host's tester does. */
  actionTimeoutMs: number;
}

/**
 * What the host said of itself in the handshake. The values come over the wire, so the types here
 * are claims until the handshake check has tested them.
 */
interface Declaration {
  serves: string[];
  directories: { temporary: string; documents: string; databases: string; externalCache: string[]; externalStorage: string | null };
  /**
   * Base that file paths are appended to for reads by URL; when null, the URL check does not
   * apply.
   */
  fileUrl: string | null;
  /**
   * Counted in raw bytes, before base64: it is both the size of a written piece and the length
   * asked for in one read.
   */
  maxChunk: number;
}

export interface Check {
  group: string;
  name: string;
  /** Throws on a failure; returns a reason when the check does not apply to this host. */
  run(ctx: CheckContext): Promise<void | { notApplicable: string }>;
}

const FRAME = 'com.kx.flutter/frame';

/**
 * The `never` return type lets the compiler narrow after a call, so callers can go on using
 * `a.value` or `start.writeId` without a cast.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Unwraps a result and throws on an error answer. The value stays `unknown`, so the caller still
 * has to check its shape.
 */
function expectResult(a: Answer, what: string): unknown {
  if (a.type !== 'result') fail(`${what}: answered an error ${a.code}: ${a.message}`);
  return a.value;
}

/**
 * Passes when the answer is an error with any one of `codes`. An error without a code is compared
 * as an empty string, which matches none of the codes used here.
 */
function expectError(a: Answer, codes: string[], what: string): void {
  if (a.type !== 'error') fail(`${what}: answered a result ${JSON.stringify(a.value)}, expected an error ${codes.join(' or ')}`);
  if (!codes.includes(a.code ?? '')) fail(`${what}: error code ${JSON.stringify(a.code)}, expected ${codes.join(' or ')}`);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The lengths are compared first because `every` walks only `a`: without that, [1, 2] would equal
 * [1, 2, 3].
 */
const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Returns either the declaration or the reason to skip. Callers tell them apart with
 * `'notApplicable' in d` and return the reason as their own outcome.
 */
function filesOf(ctx: CheckContext): Declaration | { notApplicable: string } {
  const d = ctx.declaration;
  if (!d) return { notApplicable: 'a first-version host: no handshake' };
  if (!d.serves.includes('files')) return { notApplicable: 'the host serves no files' };
  return d;
}

/** The module's own folder and the picture cache, where the host lets the module write. */
function folders(ctx: CheckContext, d: Declaration) {
  const dirs = d.directories;
  const own = ctx.platform === 'android' ? `${dirs.externalStorage}/logoutDelete` : dirs.documents;
  const cache = ctx.platform === 'android' ? `${dirs.externalCache[0]}/thumbnail` : `${dirs.temporary}/qocache`;
  // Not a place to write: the path checks expect it to be refused as a file, while the sqlite
  // check queries it.
  const database = ctx.platform === 'android' ? `${dirs.databases}/wenlo_fun.db` : `${dirs.documents}/databases/cache.db`;
  return { own, cache, database };
}

/**
 * Writes a file in three stages: start gives a `writeId`, the chunks are sent one after another
 * under it, and finish tells whether the file was written. An error at any stage throws; a `false`
 * return means that the host took the bytes but did not put them in place, as expected for
 * "create" on an existing file.
 */
async function write(link: HostLink, path: string, bytes: Uint8Array, mode: 'create' | 'replace', chunk: number): Promise<boolean> {
  const start = expectResult(await link.call('files', 'writeStart', { path, mode }), `writeStart ${mode}`) as { writeId?: unknown };
  if (typeof start?.writeId !== 'string') fail(`writeStart answered no writeId: ${JSON.stringify(start)}`);
  // With 2171 bytes and a chunk of 1024 the pieces start at 0, 1024 and 2048; `subarray` stops at
  // the end, so the last has 123 bytes. Empty input sends no chunk, only start and finish.
  for (let at = 0; at < bytes.length; at += chunk) {
    expectResult(await link.call('files', 'writeChunk', { writeId: start.writeId, data: toBase64(bytes.subarray(at, at + chunk)) }), 'writeChunk');
  }
  const done = expectResult(await link.call('files', 'writeFinish', { writeId: start.writeId }), 'writeFinish') as { written?: unknown };
  if (typeof done?.written !== 'boolean') fail(`writeFinish answered no "written" flag: ${JSON.stringify(done)}`);
  return done.written;
}

/**
 * Reads a file piece by piece and joins the pieces. An empty file still takes one call, since its
 * size is known only from an answer.
 */
async function read(link: HostLink, path: string, chunk: number): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let offset = 0;
  for (;;) {
    const answer = expectResult(await link.call('files', 'read', { path, offset, length: chunk }), 'read') as { data?: unknown; size?: unknown };
    if (typeof answer?.data !== 'string' || !Number.isInteger(answer.size)) fail(`read answered ${JSON.stringify(answer)}`);
    const bytes = fromBase64(answer.data);
    parts.push(bytes);
    // Moves on by the bytes received, not by those asked for, so a host may answer with less than
    // `chunk` without leaving a gap.
    offset += bytes.length;
    // The test for an empty piece ends the loop when a host reports a size that it never delivers;
    // otherwise the same offset would be asked for forever.
    if (offset >= (answer.size as number) || bytes.length === 0) break;
  }
  const whole = new Uint8Array(offset);
  let at = 0;
  for (const p of parts) {
    whole.set(p, at);
    at += p.length;
  }
  return whole;
}

/**
 * The checks count on "none" as a normal result for a missing path; an error answer throws here.
 */
async function kindOf(link: HostLink, path: string): Promise<unknown> {
  return (expectResult(await link.call('files', 'stat', { path }), 'stat') as { kind?: unknown })?.kind;
}

/**
 * Encodes segment by segment so that the slashes stay separators. `slice(1)` drops the empty
 * segment before the leading slash: "/a/b c.bin" gives `base` followed by "/a/b%20c.bin".
 */
const fileUrlOf = (base: string, path: string) => `${base}/${path.split('/').slice(1).map(encodeURIComponent).join('/')}`;

/** Every check, in the order they run. */
export const CHECKS: readonly Check[] = [
  {
    group: 'calls',
    name: 'every call is answered exactly once, matched by id, in any order',
    async run({ link }) {
      // The calls are started without waiting in between, so all 20 can be open at once and the
      // host is free to answer them out of order.
      const calls = Array.from({ length: 20 }, (_, i) => link.call(FRAME, 'logDev', { event: 'Conformance', page: 'Conformance', pageId: '', bhv: `call ${i}`, logExtInfo: {} }));
      await Promise.all(calls);
      // The promises settle on the first answer; the pause gives a second one time to arrive and
      // be counted.
      await sleep(300);
      for (const c of calls) {
        const n = link.answers.get(c.id)?.length ?? 0;
        if (n !== 1) fail(`call ${c.id} got ${n} answers`);
      }
    },
  },
  {
    group: 'calls',
    name: 'an unknown method or channel is answered "notImplemented"',
    async run({ link }) {
      expectError(await link.call(FRAME, 'noSuchMethod', {}), ['notImplemented'], 'frame.noSuchMethod');
      expectError(await link.call('com.example/no_such_channel', 'anything', {}), ['notImplemented'], 'an unknown channel');
    },
  },
  {
    group: 'frame',
    name: 'runGet and runPost answer a body string (or null)',
    async run({ link }) {
      for (const [method, args] of [
        ['runGet', { api: '/lib/catagery/items/get', params: { type: 8 } }],
        ['runPost', { api: '/mall/v5/goods/search', params: {}, postBody: '{"keyword":"奶粉","start":0,"count":2}' }],
      ] as const) {
        // An error answer passes, since only the type of a result is judged. The limit is 15 s
        // instead of the link's default of 5 s.
        const a = await link.call(FRAME, method, args, 15_000);
        if (a.type === 'result' && a.value !== null && typeof a.value !== 'string') fail(`${method} answered ${typeof a.value}, not a body string`);
      }
    },
  },
  {
    group: 'frame',
    name: 'logEvent and logDev are answered',
    async run({ link }) {
      expectResult(await link.call(FRAME, 'logEvent', { event: 'ParentingV3', page: 'Conformance', pageId: '', bhv: 'View', logTrackInfo: 't', logExtInfo: {}, adTrackApiList: '' }), 'logEvent');
      expectResult(await link.call(FRAME, 'logDev', { event: 'AppMonitor', page: 'Conformance', pageId: '', bhv: 'Check', logExtInfo: { a: 1 } }), 'logDev');
    },
  },
  {
    group: 'frame',
    name: 'writePlist answers a boolean and getPlist gives the text back',
    async run({ link }) {
      const name = 'mall_recent_search_list.plist';
      // Kept so that the last step can write it back; a null is written back as empty text.
      const before = expectResult(await link.call(FRAME, 'getPlist', { name }), 'getPlist');
      if (before !== null && typeof before !== 'string') fail(`getPlist answered ${typeof before}`);
      // A JSON list whose one item is itself JSON text, so the quotes are escaped twice over and a
      // host that alters the text shows up in the comparison.
      const content = JSON.stringify([JSON.stringify({ key: 'conformance' })]);
      // Either boolean is accepted here; whether the write took effect is decided by reading the
      // text back.
      if (typeof expectResult(await link.call(FRAME, 'writePlist', { name, content }), 'writePlist') !== 'boolean') fail('writePlist did not answer a boolean');
      const after = expectResult(await link.call(FRAME, 'getPlist', { name }), 'getPlist');
      if (after !== content) fail(`getPlist gave back ${JSON.stringify(after)}`);
      // Leave the host's history as it was.
      await link.call(FRAME, 'writePlist', { name, content: typeof before === 'string' ? before : '' });
    },
  },
  {
    group: 'ad_mgr',
    name: 'an ad added to the close list is in it; another is not',
    async run({ link }) {
      // The clock makes the `aid` new for each run, so an entry left by an earlier run does not
      // spoil the first test.
      const ad = { pid: '990001', aid: String(Date.now()), planType: '0' };
      const channel = 'com.kx.flutter/ad_mgr';
      if ((expectResult(await link.call(channel, 'inAdCloseList', ad), 'inAdCloseList')) !== false) fail('a new ad is already in the close list');
      expectResult(await link.call(channel, 'addToAdCloseList', ad), 'addToAdCloseList');
      if ((expectResult(await link.call(channel, 'inAdCloseList', ad), 'inAdCloseList')) !== true) fail('the added ad is not in the close list');
    },
  },
  {
    group: 'message_looper',
    name: 'sendMessage is answered',
    async run({ link }) {
      expectResult(await link.call('com.kx.flutter/message_looper', 'sendMessage', { what: 'refresh_parent_home', args: { bid: '1' } }), 'sendMessage');
    },
  },
  {
    group: 'container',
    name: 'openPage of a module route pushes a container; it takes a status-bar style; closePage pops it',
    async run({ link }) {
      // Messages are searched from this index on. One that arrives before `waitFor` is called is
      // still found, while a push from an earlier check is not.
      const from = link.hostMessages.length;
      const route = 'flutter://parent/food_categories';
      // Not awaited until the container is popped: a host that answers only on closing would
      // otherwise hold up the very `closePage` that closes it. The four waits in between are
      // limited to 5 s each, together the 20 s this call allows.
      const opened = link.call('container', 'openPage', { url: route, params: { from: 'conformance' } }, 20_000);
      const push = await link.waitFor((m) => m.type === 'container' && m.op === 'push' && (m.settings as { pageName?: unknown })?.pageName === route, 5000, from);
      const settings = push.settings as { uniqueId?: unknown; params?: { from?: unknown } };
      if (typeof settings.uniqueId !== 'string') fail('the push names no uniqueId');
      if (settings.params?.from !== 'conformance') fail('the push lost the params of openPage');
      const style = await link.call('container', 'setStatusBarStyle', { uniqueId: settings.uniqueId, icons: 'light' });
      // "notImplemented" is accepted, so the style call is optional. Any other error throws in
      // `expectResult`, and a result must be exactly null; a missing value fails.
      if (!(style.type === 'error' && style.code === 'notImplemented') && expectResult(style, 'setStatusBarStyle') !== null) fail('setStatusBarStyle answered a value, not null');
      expectResult(await link.call('container', 'closePage', { uniqueId: settings.uniqueId }), 'closePage');
      await link.waitFor((m) => m.type === 'container' && m.op === 'pop' && m.uniqueId === settings.uniqueId, 5000, from);
      const answer = await opened;
      // An error answer passes here. Lists are ruled out separately because `typeof` calls them
      // objects too.
      if (answer.type === 'result' && answer.value !== null && (typeof answer.value !== 'object' || Array.isArray(answer.value))) fail(`openPage answered ${JSON.stringify(answer.value)}, not a map or null`);
    },
  },
  {
    group: 'host actions',
    name: 'app states: background, then foreground',
    async run(ctx) {
      // Taken before the request, so a message sent straight after `ask` is not missed.
      const from = ctx.link.hostMessages.length;
      ctx.ask('send the app to the background, then to the foreground');
      await ctx.link.waitFor((m) => m.type === 'app' && m.state === 'background', ctx.actionTimeoutMs, from);
      await ctx.link.waitFor((m) => m.type === 'app' && m.state === 'foreground', ctx.actionTimeoutMs, from);
    },
  },
  {
    group: 'host actions',
    name: 'host event "refreshFarm" arrives with an argument map',
    async run(ctx) {
      const from = ctx.link.hostMessages.length;
      ctx.ask('send the host event refreshFarm');
      const event = await ctx.link.waitFor((m) => m.type === 'event' && m.name === 'refreshFarm', ctx.actionTimeoutMs, from);
      // Leaving `args` out is allowed, but an explicit null is not; null needs its own test
      // because its `typeof` is "object".
      if (event.args !== undefined && (typeof event.args !== 'object' || event.args === null || Array.isArray(event.args))) fail('the event args are not a map');
    },
  },
  {
    group: 'host actions',
    name: 'back: the host closes the container the module hands back',
    async run(ctx) {
      const { link } = ctx;
      const from = link.hostMessages.length;
      const route = 'flutter://parent/food_tag_list';
      // The answer plays no part in this check. The `catch` keeps a late timeout, up to 60 s on,
      // from becoming an unhandled rejection after the check has ended.
      void link.call('container', 'openPage', { url: route, params: {} }, 60_000).catch(() => undefined);
      const push = await link.waitFor((m) => m.type === 'container' && m.op === 'push' && (m.settings as { pageName?: unknown })?.pageName === route, 5000, from);
      const uniqueId = (push.settings as { uniqueId: string }).uniqueId;
      ctx.ask('press back');
      const back = await link.waitFor((m) => m.type === 'back', ctx.actionTimeoutMs, from);
      if (!Number.isInteger(back.id)) fail('the back message has no integer id');
      // Echoes the host's own id, so that it can match the reply to its back press. `handled:
      // false` with the `uniqueId` leaves the closing to the host, which must then send the pop
      // awaited next.
      link.send({ type: 'backResult', id: back.id, handled: false, uniqueId });
      await link.waitFor((m) => m.type === 'container' && m.op === 'pop' && m.uniqueId === uniqueId, 5000, from);
    },
  },
  {
    group: 'handshake',
    name: 'the declaration names its services, absolute folders and chunk size',
    async run({ declaration: d }) {
      if (!d) return { notApplicable: 'a first-version host: no handshake' };
      if (!Array.isArray(d.serves)) fail('"serves" is not a list');
      const dirs = d.directories;
      // The optional chaining turns a missing `directories` into this failure message instead of a
      // TypeError.
      for (const key of ['temporary', 'documents', 'databases'] as const) if (typeof dirs?.[key] !== 'string' || !dirs[key].startsWith('/')) fail(`directories.${key} is not an absolute path`);
      if (!Array.isArray(dirs.externalCache)) fail('directories.externalCache is not a list');
      if (!Number.isInteger(d.maxChunk) || d.maxChunk < 1024) fail('maxChunk is not an integer of at least 1024');
    },
  },
  {
    group: 'files',
    name: 'chunked writes: "create" never replaces, "replace" does, reads give the bytes back',
    async run(ctx) {
      const d = filesOf(ctx);
      if ('notApplicable' in d) return d;
      const { own } = folders(ctx, d);
      const path = `${own}/conformance-${Date.now()}.bin`;
      const chunk = d.maxChunk;
      // Two full chunks and a part of one, so the joins and the short last piece are both covered:
      // a chunk of 1024 gives 2171 bytes. The pattern wraps to stay within a byte, as at i = 37,
      // where 259 becomes 3.
      const first = new Uint8Array(chunk * 2 + 123).map((_, i) => (i * 7) % 256);
      if ((await kindOf(ctx.link, path)) !== 'none') fail('a new path is not "none"');
      if (!(await write(ctx.link, path, first, 'create', chunk))) fail('"create" of a new file was not written');
      if (!sameBytes(await read(ctx.link, path, chunk), first)) fail('the bytes read back differ');
      // The refusal must come as `written: false` from the finish; an error answer would throw
      // inside `write`.
      if (await write(ctx.link, path, new Uint8Array([1, 2, 3]), 'create', chunk)) fail('"create" replaced an existing file');
      if (!sameBytes(await read(ctx.link, path, chunk), first)) fail('"create" changed an existing file');
      if (!(await write(ctx.link, path, new Uint8Array([4, 5, 6]), 'replace', chunk))) fail('"replace" was not written');
      // The three bytes must be the whole file: a tail left over from the longer first content
      // fails on length.
      if (!sameBytes(await read(ctx.link, path, chunk), new Uint8Array([4, 5, 6]))) fail('"replace" did not replace');
      expectResult(await ctx.link.call('files', 'delete', { path }), 'delete');
      if ((await kindOf(ctx.link, path)) !== 'none') fail('the deleted file is still there');
      // Deleting twice must also answer a result, so a delete can be repeated without harm.
      expectResult(await ctx.link.call('files', 'delete', { path }), 'delete of a missing file');
    },
  },
  {
    group: 'files',
    name: 'a write cut off midway leaves nothing under its final name',
    async run(ctx) {
      const d = filesOf(ctx);
      if ('notApplicable' in d) return d;
      const path = `${folders(ctx, d).own}/conformance-cut-${Date.now()}.bin`;
      const start = expectResult(await ctx.link.call('files', 'writeStart', { path, mode: 'create' }), 'writeStart') as { writeId: string };
      expectResult(await ctx.link.call('files', 'writeChunk', { writeId: start.writeId, data: toBase64(new Uint8Array(100)) }), 'writeChunk');
      // Looks while the write is still open: the bytes sent so far must not be visible under
      // `path`.
      if ((await kindOf(ctx.link, path)) !== 'none') fail('a file is under its final name before the write finished');
      expectResult(await ctx.link.call('files', 'writeCancel', { writeId: start.writeId }), 'writeCancel');
      if ((await kindOf(ctx.link, path)) !== 'none') fail('a cancelled write left a file');
    },
  },
  {
    group: 'files',
    name: 'paths outside what is shared are refused',
    async run(ctx) {
      const d = filesOf(ctx);
      if ('notApplicable' in d) return d;
      const { own, cache, database } = folders(ctx, d);
      // Paths that must be refused by their form (parent steps, percent-encoded separators, an
      // encoded null, a doubled slash) or by their place (a system file and the database).
      const attacks = [
        `${own}/../../../etc/passwd`,
        `${own}/..%2F..%2Fescape.bin`,
        `${own}/..%5Cescape.bin`,
        `${own}/a%00.bin`,
        `${own}//double.bin`,
        '/etc/hosts',
        database,
      ];
      for (const path of attacks) {
        // Only "forbidden" will do: "notFound" would mean that the host went looking for the path
        // instead of refusing it.
        expectError(await ctx.link.call('files', 'writeStart', { path, mode: 'replace' }), ['forbidden'], `writeStart ${path}`);
        expectError(await ctx.link.call('files', 'read', { path, offset: 0, length: 16 }), ['forbidden'], `read ${path}`);
      }
      // The picture cache is for new files: an existing one is never replaced.
      expectError(await ctx.link.call('files', 'writeStart', { path: `${cache}/conformance.jpg`, mode: 'replace' }), ['forbidden'], 'replace in the picture cache');
    },
  },
  {
    group: 'files',
    name: 'reads by URL: 200 with the bytes, 404 missing, 403 outside, 405 for other methods',
    async run(ctx) {
      const d = filesOf(ctx);
      if ('notApplicable' in d) return d;
      if (!d.fileUrl) return { notApplicable: 'the host declares no file URL' };
      const { own, database } = folders(ctx, d);
      const path = `${own}/conformance-url-${Date.now()}.bin`;
      // The values run from 0 to 250 and start over, so 5000 bytes hold 19 full runs and end on
      // 230. A shifted or cut body differs from this.
      const bytes = new Uint8Array(5000).map((_, i) => i % 251);
      await write(ctx.link, path, bytes, 'replace', d.maxChunk);
      // From here the file exists on the host; the `finally` deletes it even when a comparison
      // throws.
      try {
        const got = await fetch(fileUrlOf(d.fileUrl, path));
        if (got.status !== 200) fail(`GET of a shared file: ${got.status}`);
        if (!sameBytes(new Uint8Array(await got.arrayBuffer()), bytes)) fail('GET gave other bytes');
        for (const [url, status, method] of [
          [fileUrlOf(d.fileUrl, `${own}/none-${Date.now()}.bin`), 404, 'GET'],
          [fileUrlOf(d.fileUrl, database), 403, 'GET'],
          [`${fileUrlOf(d.fileUrl, own)}/..%2F..%2Fescape`, 403, 'GET'],
          [fileUrlOf(d.fileUrl, path), 405, 'POST'],
        ] as const) {
          const r = await fetch(url, { method });
          if (r.status !== status) fail(`${method} ${url}: ${r.status}, expected ${status}`);
        }
      } finally {
        await ctx.link.call('files', 'delete', { path });
      }
    },
  },
  {
    group: 'files',
    name: 'list names the files below a folder (or is "notImplemented")',
    async run(ctx) {
      const d = filesOf(ctx);
      if ('notApplicable' in d) return d;
      const { own } = folders(ctx, d);
      const path = `${own}/conformance-list-${Date.now()}.bin`;
      await write(ctx.link, path, new Uint8Array([1]), 'replace', d.maxChunk);
      try {
        const a = await ctx.link.call('files', 'list', { path: own });
        // Listing is optional, so this counts as a pass; the `finally` still removes the file.
        if (a.type === 'error' && a.code === 'notImplemented') return;
        const files = (expectResult(a, 'list') as { files?: unknown }).files;
        // The entries must be full paths, in the same form as the one written, not bare names.
        if (!Array.isArray(files) || !files.includes(path)) fail(`list did not name ${path}`);
      } finally {
        await ctx.link.call('files', 'delete', { path });
      }
    },
  },
  {
    group: 'sqlite',
    name: 'queries on the farm database answer columns and rows; others are refused',
    async run(ctx) {
      const d = ctx.declaration;
      if (!d) return { notApplicable: 'a first-version host: no handshake' };
      // Tested apart from "files", because a host may declare either service without the other.
      if (!d.serves.includes('sqlite')) return { notApplicable: 'the host serves no sqlite' };
      const { own, database } = folders(ctx, d);
      // A count gives one row even for an empty database, so the check does not depend on its
      // content. The alias fixes the column name to compare with.
      const answer = expectResult(await ctx.link.call('sqlite', 'query', { path: database, sql: 'SELECT count(*) AS n FROM sqlite_master' }), 'query') as { columns?: unknown; rows?: unknown };
      if (!Array.isArray(answer?.columns) || answer.columns[0] !== 'n') fail(`columns: ${JSON.stringify(answer?.columns)}`);
      // Rows are lists of values in column order, not objects keyed by name.
      if (!Array.isArray(answer.rows) || !Array.isArray(answer.rows[0]) || !Number.isInteger(answer.rows[0][0])) fail(`rows: ${JSON.stringify(answer.rows)}`);
      expectError(await ctx.link.call('sqlite', 'query', { path: database, sql: 'SELECT * FROM no_such_table' }), ['sqlite'], 'a query of a missing table');
      // Two codes are accepted: the statement may be refused before it runs or fail in the
      // database itself.
      expectError(await ctx.link.call('sqlite', 'query', { path: database, sql: 'CREATE TABLE conformance (a)' }), ['sqlite', 'forbidden'], 'a write statement');
      expectError(await ctx.link.call('sqlite', 'query', { path: `${own}/x.db`, sql: 'SELECT 1' }), ['forbidden', 'notFound'], 'a query outside the farm database');
    },
  },
  {
    group: 'calls',
    name: 'no answer came for an id that was never sent, and none came twice',
    // Has to stay last in the list to take in the calls made before it. A call without an answer
    // has no entry in `answers` and is not reported here.
    async run({ link }) {
      await sleep(300);
      for (const [id, answers] of link.answers) {
        if (!link.sent.has(id)) fail(`an answer came for id ${id}, which was never sent`);
        if (answers.length !== 1) fail(`call ${id} got ${answers.length} answers`);
      }
    },
  },
];
