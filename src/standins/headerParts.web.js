// Runs with the chunk of later screens: hands the library's header to the browser build's stand-in.
// The "library-original:" prefix asks the bundler for the library's own file, not the stand-in.
import { Header } from 'library-original:@react-navigation/elements/lib/module/Header/Header.js';
import { HeaderBackButton } from 'library-original:@react-navigation/elements/lib/module/Header/HeaderBackButton.js';

import { provideHeaderParts } from './Header';

provideHeaderParts({ Header, HeaderBackButton });
