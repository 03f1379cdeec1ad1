// The reader's page script: its modules, the start-up last.
import './init/android';
