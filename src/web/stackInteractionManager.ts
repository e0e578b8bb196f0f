// Stands in for the stack navigator's own InteractionManager module in the browser build. That one
// takes `import * as` of react-native, which pulls every react-native-web component into the first
// download; a named import lets the build keep only what the app uses.
import { InteractionManager } from 'react-native';

export { InteractionManager };
