/**
 * The two animated lists that `webAnimated` leaves out of the first page, handed to it when the
 * on-demand file is evaluated (onDemandScreens imports this module for that).
 */
import AnimatedFlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import AnimatedSectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

import { provideAnimatedLists } from '@/navigation/webAnimated';

provideAnimatedLists({ FlatList: AnimatedFlatList, SectionList: AnimatedSectionList });
