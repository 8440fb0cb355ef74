/*
 * Builds the search tab's stack, with the search screen first and the filter screen opening over
 * it. Both share the themed header with a centred title.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useAppTheme, fontFamily } from '@/components';

import { tabStackHeader } from './headers';
import { lazyScreen } from './lazyScreen';
import { type SearchStackParamList } from './routes';
import { guardedScreen } from './screenLayout';

const FilterScreen = lazyScreen('FilterScreen', () =>
  import('@/screens/search/FilterScreen').then((m) => m.FilterScreen),
);
const SearchScreen = lazyScreen('SearchScreen', () =>
  import('@/screens/search/SearchScreen').then((m) => m.SearchScreen),
);

const Stack = createStackNavigator<SearchStackParamList>();

/**
 * The centred alignment comes after the spread, so it wins over one set by the shared header.
 * Search replaces the title style whole, colour included, while Filter keeps the shared style.
 */
export function SearchStack() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator
      screenLayout={guardedScreen}
      screenOptions={{ ...tabStackHeader(theme), headerTitleAlign: 'center' }}
    >
      <Stack.Screen
        name="Search"
        component={SearchScreen}
        options={{
          title: 'Search',
          headerTitleStyle: {
            color: theme.colors.text,
            fontFamily: fontFamily('Nunito-ExtraBold'),
            fontSize: 28,
          },
        }}
      />
      <Stack.Screen name="Filter" component={FilterScreen} />
    </Stack.Navigator>
  );
}
