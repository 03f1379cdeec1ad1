// The editor script. Its modules are created once, in dependency order: the template table first,
// then the outside libraries' adapters (a missing library stops the script here), then the modules
// the start-up needs, and the start-up last.
import './jst';
import './libraries/colord';
import './modules';
import '../android/init/android';
