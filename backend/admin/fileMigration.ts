import {isDeepStrictEqual} from 'node:util'

import type {FileStore} from '../storage/fileStore'

/** What a copy of the uploads did: the files written and their bytes. */
export type FileCopy = {files: number; bytes: number}

/* One file in memory at a time: uploads may add up to far more than the operator's machine holds. */

/** Copies every upload of `source` into `target`, file by file. */
export async function copyFiles(source: FileStore, target: FileStore): Promise<FileCopy> {
  const copy: FileCopy = {files: 0, bytes: 0}
  for (const objectPath of await source.listPaths()) {
    const file = await source.read(objectPath)
    if (!file) continue
    await target.save(objectPath, file)
    copy.files++
    copy.bytes += file.data.length
  }
  return copy
}

/** A line for each upload that is missing on one side or whose bytes or details differ. */
export async function findFileDifferences(source: FileStore, target: FileStore): Promise<string[]> {
  const [inSource, inTarget] = [await source.listPaths(), new Set(await target.listPaths())]
  const differences: string[] = []
  for (const objectPath of inSource) {
    if (!inTarget.delete(objectPath)) differences.push(`the upload ${objectPath} is missing from PostgreSQL`)
    else if (!isDeepStrictEqual(await source.read(objectPath), await target.read(objectPath))) {
      differences.push(`the upload ${objectPath} differs`)
    }
  }
  for (const objectPath of inTarget) differences.push(`PostgreSQL holds the upload ${objectPath}, the folder does not`)
  return differences
}
