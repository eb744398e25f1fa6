import { openDownloadFile, writeAll, type SyncAccessHandle } from './downloadFiles';
import type { FromWriter, ToWriter } from './workerProtocol';

/**
 * The file writer, a worker of the download worker: sync access handle writes block their thread, so they
 * run here while the download worker goes on reading from the network.
 */

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWriter>) => void): void;
  postMessage(message: FromWriter, transfer: Transferable[]): void;
};

const files = new Map<number, SyncAccessHandle>();
let nextFile = 1;

function fileOf(file: number): SyncAccessHandle {
  const handle = files.get(file);
  if (!handle) throw new Error('file is not open');
  return handle;
}

async function answer(request: ToWriter): Promise<number> {
  switch (request.op) {
    case 'open': {
      const file = nextFile++;
      files.set(file, await openDownloadFile(request.fileName));
      return file;
    }
    case 'size':
      return fileOf(request.file).getSize();
    case 'truncate':
      fileOf(request.file).truncate(request.size);
      return 0;
    case 'write':
      writeAll(fileOf(request.file), request.chunk, request.at);
      return 0;
    case 'close':
      files.get(request.file)?.close();
      files.delete(request.file);
      return 0;
  }
}

scope.addEventListener('message', ({ data }) => {
  answer(data).then(
    (value) => scope.postMessage({ id: data.id, ok: true, value }, []),
    (e: unknown) => scope.postMessage({ id: data.id, ok: false, error: e instanceof Error ? e.name : 'Error' }, []),
  );
});
