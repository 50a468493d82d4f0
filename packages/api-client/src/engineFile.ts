// An engine file the till's main process writes to disk as it arrives, asked
// through the client so the call carries the session and is sent again after
// a renewal like any other; the page never holds the file's bytes. Outside the
// till (a plain browser) there is no such road.
import type { EngineFileAnswer, TillBridge } from '@shared/bridge/contract';
import api, { UNSENT_HEADER, type ApiClient, type Params, type Transport } from './http';

type Files = Pick<TillBridge['files'], 'save' | 'cancel'>;

/** A file the till could not keep: cut off before its end, or not writable here. Nothing of it is on disk. */
export class FileNotKept extends Error {
  constructor(
    readonly why: 'cut' | 'unsaved',
    readonly fileName: string,
    readonly reason: string,
  ) {
    super(why === 'cut' ? `${fileName} was cut off before its end` : `${fileName} was not saved: ${reason}`);
    this.name = 'FileNotKept';
  }
}

export interface KeptFile {
  /** The name it is kept under, which may carry a number when one of its name was there already. */
  name: string;
  headers: Record<string, string>;
  bytes: number;
}

const tillFiles = (): Files | null => (globalThis as { nolva?: TillBridge }).nolva?.files ?? null;

/** Whether the screens run in the till, whose main process saves an engine file as it arrives. */
export function savesEngineFiles(): boolean {
  return tillFiles() !== null;
}

let nextSave = 1;

/** A body a status may carry: none for those that never have one. */
const bodyFor = (status: number, text: string) => (status === 204 || status === 304 ? null : text);

export async function saveEngineFile(
  path: string,
  options: {
    params?: Params;
    /** Headers of the call, such as the language the file is asked in. */
    headers?: Record<string, string>;
    name: string;
    timeout?: number;
    client?: ApiClient;
    files?: Files | null;
  },
): Promise<KeptFile> {
  const files = options.files ?? tillFiles();
  if (!files) throw new Error('Only the till saves an engine file as it arrives.');
  let kept: KeptFile | null = null;
  let notKept: FileNotKept | null = null;
  const transport: Transport = async (url, init) => {
    const id = nextSave++;
    const cancel = () => void files.cancel(id).catch(() => undefined);
    init.signal.addEventListener('abort', cancel, { once: true });
    let answer: EngineFileAnswer;
    try {
      answer = await files.save({ id, url, headers: init.headers, name: options.name });
    } finally {
      init.signal.removeEventListener('abort', cancel);
    }
    switch (answer.kind) {
      case 'saved':
        kept = { name: answer.name, headers: answer.headers, bytes: answer.bytes };
        return new Response(null, { status: answer.status, headers: answer.headers });
      case 'answered':
        return new Response(bodyFor(answer.status, answer.body), { status: answer.status, headers: answer.headers });
      case 'unsent':
        return new Response(null, { status: 502, headers: { [UNSENT_HEADER]: answer.code } });
      case 'cut':
        throw (notKept = new FileNotKept('cut', options.name, ''));
      case 'unsaved':
        throw (notKept = new FileNotKept('unsaved', options.name, answer.reason));
    }
  };
  try {
    await (options.client ?? api).get(path, {
      params: options.params,
      headers: options.headers,
      timeout: options.timeout,
      transport,
    });
  } catch (err) {
    throw notKept ?? err;
  }
  if (!kept) throw new Error('The till answered without the file.');
  return kept;
}
