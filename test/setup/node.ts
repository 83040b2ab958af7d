// IndexedDB for the local adapter's tests.
import 'fake-indexeddb/auto';
