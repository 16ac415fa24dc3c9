// Every subsystem's keys of the local store, as every screen's start-up has them: for the
// tests that clear or list keys by family, and for the type-check of every test.
import '../../src/storeKeys';
