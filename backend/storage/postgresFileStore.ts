import pg from 'pg'

import type {FileStore, StoredFile, StoredFileMeta} from './fileStore'

/** The uploads on PostgreSQL, one row per file, so that every node serves what any node took. */
export const FILES_TABLE = 'storage_files'

const CREATE_FILES = `CREATE TABLE IF NOT EXISTS ${FILES_TABLE} (
  path text COLLATE "C" PRIMARY KEY,
  content_type text NOT NULL,
  size integer NOT NULL CHECK (size >= 0),
  data bytea NOT NULL,
  uploaded_at bigint NOT NULL,
  uploaded_by text NOT NULL,
  original_name text,
  download_token text NOT NULL,
  CHECK (octet_length(data) = size)
)`

/* Nodes starting together would race on CREATE TABLE IF NOT EXISTS; the first takes this lock, the rest wait. */
const SCHEMA_LOCK = 0x5f11e5

type FileRow = {
  content_type: string
  size: number
  data?: Buffer
  uploaded_at: string
  uploaded_by: string
  original_name: string | null
  download_token: string
}

const META_COLUMNS = 'content_type, size, uploaded_at, uploaded_by, original_name, download_token'

const toMeta = (row: FileRow): StoredFileMeta => ({
  contentType: row.content_type,
  size: row.size,
  originalName: row.original_name,
  uploadedBy: row.uploaded_by,
  uploadedAt: Number(row.uploaded_at),
  downloadToken: row.download_token,
})

/** Keeps uploads in the table `storage_files` of the database at `url` (made when missing). */
export async function openPostgresFileStore(options: {
  url: string
  log?: (message: string) => void
}): Promise<FileStore> {
  const pool = new pg.Pool({connectionString: options.url, max: 4})
  const log = options.log ?? (message => console.warn(message))
  // An idle connection that breaks is dropped by the pool; it must not end the process.
  pool.on('error', error => log(`[storage] a PostgreSQL connection failed: ${error.message}`))
  const client = await pool.connect().catch(async error => {
    await pool.end()
    throw error
  })
  try {
    await client.query('BEGIN')
    await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK])
    await client.query(CREATE_FILES)
    await client.query('COMMIT')
    client.release()
  } catch (error) {
    client.release(true)
    await pool.end()
    throw error
  }

  async function readMeta(objectPath: string): Promise<StoredFileMeta | undefined> {
    const {rows} = await pool.query<FileRow>(`SELECT ${META_COLUMNS} FROM ${FILES_TABLE} WHERE path = $1`, [objectPath])
    return rows[0] && toMeta(rows[0])
  }

  async function read(objectPath: string): Promise<StoredFile | undefined> {
    const {rows} = await pool.query<FileRow>(`SELECT ${META_COLUMNS}, data FROM ${FILES_TABLE} WHERE path = $1`, [
      objectPath,
    ])
    return rows[0] && {meta: toMeta(rows[0]), data: rows[0].data!}
  }

  async function save(objectPath: string, {meta, data}: StoredFile): Promise<void> {
    await pool.query(
      `INSERT INTO ${FILES_TABLE} (path, ${META_COLUMNS}, data) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
       ON CONFLICT (path) DO UPDATE SET (${META_COLUMNS}, data) = (EXCLUDED.content_type, EXCLUDED.size,
         EXCLUDED.uploaded_at, EXCLUDED.uploaded_by, EXCLUDED.original_name, EXCLUDED.download_token, EXCLUDED.data)`,
      [
        objectPath,
        meta.contentType,
        data.length,
        meta.uploadedAt,
        meta.uploadedBy,
        meta.originalName,
        meta.downloadToken,
        data,
      ],
    )
  }

  async function listPaths(): Promise<string[]> {
    const {rows} = await pool.query<{path: string}>(`SELECT path FROM ${FILES_TABLE} ORDER BY path`)
    return rows.map(row => row.path)
  }

  return {save, readMeta, read, listPaths, close: () => pool.end()}
}
