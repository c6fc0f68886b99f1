// The app's first script. In the browser the routes load on demand; the frame that every page
// shares and the landing page come with this script instead, so that the first page draws without
// waiting for two more loads one after the other. The role areas' layouts come with it too: the
// route table reads every layout before the first page draws, and each of them is only a small
// loader of its area's frame until that area is opened, so fetching them apart would put a second
// round of requests before the first page. (The phone's bundle holds everything anyway.)
import 'expo-router/entry';
import './src/app/_layout';
import './src/app/index';
import './src/app/admin/_layout';
import './src/app/admin/(tabs)/_layout';
import './src/app/driver/_layout';
import './src/app/driver/(tabs)/_layout';
import './src/app/driver/register/_layout';
import './src/app/register/_layout';
import './src/app/vendor/_layout';
import './src/app/vendor/(tabs)/_layout';
import './src/app/vendor/register/_layout';

import { loadSharedChunkFirst } from './src/shell/sharedChunk';

loadSharedChunkFirst();
