// The app's first script. In the browser the routes load on demand; the frame that every page
// shares and the landing page come with this script instead, so that the first page draws without
// waiting for two more loads one after the other. The loader of the role areas' layouts comes with
// it too: the route table reads every layout at start-up, and each of them is only that loader
// until its area is opened. (The phone's bundle holds everything anyway.)
import 'expo-router/entry';
import './src/app/_layout';
import './src/app/index';
import './src/ui/onDemand';

import { loadSharedChunkFirst } from './src/shell/sharedChunk';

loadSharedChunkFirst();
