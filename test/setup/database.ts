import { closeDatabase } from '@/database/db';
import { writeMemoryStorage } from '@/database/memoryPersister';

// Each test starts on a fresh device: no open database and nothing stored.
beforeEach(async () => {
  await closeDatabase();
  writeMemoryStorage(undefined);
});
