// Temporary files of the device layer: pictures picked by the user and files
// downloaded by the app live here as blobs, each under a temporary path (a blob:
// URL where the browser can make one), until the stand-ins are reset.

const files = new Map<string, Blob>()
let counter = 0

const extensionOfType: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'application/vnd.android.package-archive': '.apk',
}

function safeName(name: string | undefined, type: string): string {
  const cleaned = (name ?? '').replace(/[#?/\\\s]+/g, '_')
  if (/\.[A-Za-z0-9]+$/.test(cleaned)) return cleaned
  const ext = extensionOfType[type.split(';')[0].trim().toLowerCase()] ?? '.bin'
  return (cleaned || 'file') + ext
}

/**
 * Registers a blob and returns its temporary path. The path ends in "#" and a file
 * name with an extension (the file's own, else one from its type), so code that takes
 * the extension from the last "." of a path gets the file's, not the host's.
 */
export function registerTempFile(blob: Blob, name?: string): string {
  const fileName = safeName(name ?? (blob as Partial<File>).name, blob.type)
  let path = ''
  try {
    if (typeof URL.createObjectURL === 'function') path = URL.createObjectURL(blob)
  } catch {
    path = ''
  }
  if (!path || files.has(path)) {
    counter += 1
    path = `blob:lanqi-temp/${counter}`
  }
  path = `${path}#${fileName}`
  files.set(path, blob)
  return path
}

/** The blob behind a temporary path, if it is one of ours. */
export function tempFile(path: string): Blob | undefined {
  return files.get(path)
}

/** Forgets every temporary file. */
export function clearTempFiles(): void {
  for (const path of files.keys()) {
    try {
      if (path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function')
        URL.revokeObjectURL(path.split('#')[0])
    } catch {
      // nothing to give back
    }
  }
  files.clear()
}
