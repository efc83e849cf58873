/*
 * Runs applyFoldedColumns on an in-memory database whose tables lack the folded columns, then
 * checks the backfill, the triggers and a repeated call.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { applyFoldedColumns } from './foldedColumns.ts'

describe('folded search columns', () => {
  it('fills them in a database made before them, and keeps them in step with the names', () => {
    const db = new Database(':memory:')
    db.exec(`CREATE TABLE members (id INTEGER PRIMARY KEY, name TEXT, surname TEXT);
      CREATE TABLE posts (id INTEGER PRIMARY KEY, caption TEXT);
      INSERT INTO members (name, surname) VALUES ('Émile', 'Zoë');
      INSERT INTO posts (caption) VALUES ('Café');`)
    applyFoldedColumns(db)
    const folded = () => db.prepare('SELECT name_folded, surname_folded FROM members').all()
    expect(folded()).toEqual([{ name_folded: 'emile', surname_folded: 'zoe' }])
    expect(db.prepare('SELECT caption_folded FROM posts').pluck().get()).toBe('cafe')

    // Only the surname's trigger fires here, so the first name's folded text must stay as it was.
    db.prepare("UPDATE members SET surname = 'Straße'").run()
    // "Å" splits into a letter and an accent; "Ø" does not and goes through fold's letter table.
    db.prepare("INSERT INTO members (name, surname) VALUES ('ÅSA', 'Ørn')").run()
    expect(folded()).toEqual([
      { name_folded: 'emile', surname_folded: 'strasse' },
      { name_folded: 'asa', surname_folded: 'orn' },
    ])
    // A second opening finds them in place.
    applyFoldedColumns(db)
    // Adding a column twice would throw, so getting here shows that the existence check held.
    expect(folded()).toHaveLength(2)
  })
})
