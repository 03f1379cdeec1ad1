// Puts the note XML writer's output for the fixture notes and the random notes on the page's global object.
import { writtenFixtures, writtenNotes } from './randomNotes';

(window as unknown as { writerRecord: unknown }).writerRecord = { writtenFixtures, writtenNotes };
