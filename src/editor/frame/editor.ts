// The editor script: every module once, in dependency order, the start-up last.
import '../init/android';
