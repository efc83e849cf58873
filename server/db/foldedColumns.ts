import type Database from 'better-sqlite3'
import { fold } from './fold.ts'

// Searched texts kept folded beside the originals, so that a search folds only its term.
const FOLDED = [
  { table: 'posts', column: 'caption_folded', source: 'caption' },
  { table: 'members', column: 'name_folded', source: 'name' },
  { table: 'members', column: 'surname_folded', source: 'surname' },
] as const

/**
 * Registers `fold()` (SQLite's LIKE and lower() fold ASCII letters only) and keeps the folded
 * columns filled by triggers; a database from before them gains and fills them here.
 */
export function applyFoldedColumns(db: Database.Database): void {
  db.function('fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? fold(text) : text,
  )
  const columnExists = db.prepare('SELECT 1 FROM pragma_table_info(?) WHERE name = ?').pluck()
  for (const { table, column, source } of FOLDED) {
    if (!columnExists.get(table, column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} TEXT NOT NULL DEFAULT ''`)
      db.exec(`UPDATE ${table} SET ${column} = fold(${source})`)
    }
    const set = `UPDATE ${table} SET ${column} = fold(NEW.${source}) WHERE rowid = NEW.rowid;`
    db.exec(`
      CREATE TRIGGER IF NOT EXISTS ${column}_on_insert AFTER INSERT ON ${table} BEGIN ${set} END;
      CREATE TRIGGER IF NOT EXISTS ${column}_on_update AFTER UPDATE OF ${source} ON ${table}
        BEGIN ${set} END;`)
  }
}
