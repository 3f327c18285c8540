import { HostBridge } from '../bridge/hostBridge.ts';
import type { StandardDirectories } from './fileSystem.ts';
import { print } from './print.ts';

/** What a host of protocol version 2 says it serves, in its answer to the handshake. */
export interface HostDeclaration {
  protocol: number;
  /** Services the host runs for the module: "files", "sqlite". */
  serves: readonly string[];
  /** The real folders of the device, as the host sees them. */
  directories: StandardDirectories | undefined;
  /** Base URL the host serves shared files under, for reads without base64. */
  fileUrl: string | undefined;
  /** The largest chunk of file bytes the host takes or sends in one call. */
  maxChunk: number;
}

const DEFAULT_CHUNK = 256 * 1024;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isPath = (v: unknown): v is string => typeof v === 'string' && v.startsWith('/');

function readDirectories(v: unknown): StandardDirectories | undefined {
  if (!isObject(v)) return undefined;
  const { temporary, documents, support, databases, externalCache, externalStorage } = v;
  if (!isPath(temporary) || !isPath(documents) || !isPath(support) || !isPath(databases)) return undefined;
  const caches = Array.isArray(externalCache) ? externalCache.filter(isPath) : [];
  return { temporary, documents, support, databases, externalCache: caches, externalStorage: isPath(externalStorage) ? externalStorage : undefined };
}

/** The declaration in a handshake answer; undefined for an answer that is not one. */
export function readDeclaration(value: unknown): HostDeclaration | undefined {
  if (!isObject(value) || !Number.isInteger(value.protocol)) return undefined;
  const serves = Array.isArray(value.serves) ? value.serves.filter((s): s is string => typeof s === 'string') : [];
  const directories = readDirectories(value.directories);
  // Files make no sense without the folders they live in.
  const usable = directories ? serves : serves.filter((s) => s !== 'files' && s !== 'sqlite');
  const fileUrl = typeof value.fileUrl === 'string' && value.fileUrl !== '' ? value.fileUrl.replace(/\/+$/, '') : undefined;
  const maxChunk = Number.isInteger(value.maxChunk) && (value.maxChunk as number) >= 1024 ? (value.maxChunk as number) : DEFAULT_CHUNK;
  return { protocol: value.protocol as number, serves: usable, directories, fileUrl, maxChunk };
}

let forTest: { declaration: HostDeclaration | undefined } | undefined;

/** What the host said in the handshake, once it has answered or been given up on. */
export const HostHandshake = {
  /** Undefined with no host, a first-version one, or an answer that is not a declaration. */
  async declaration(): Promise<HostDeclaration | undefined> {
    if (forTest) return forTest.declaration;
    if (!HostBridge.started) return undefined;
    const answer = await HostBridge.instance.handshake;
    if (answer === undefined) return undefined;
    const declaration = readDeclaration(answer);
    if (!declaration) print('host handshake: the answer is not a declaration; using browser storage');
    return declaration;
  },

  /** Test hook: as if the host had declared `declaration` (null: ask the bridge again). */
  setForTest(declaration: HostDeclaration | undefined | null): void {
    forTest = declaration === null ? undefined : { declaration };
  },
};
