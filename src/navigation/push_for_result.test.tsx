/*
 * Drives pushForResult and popWithResult through a real native stack, by pressing buttons as a
 * user would. The opener at the bottom of the stack pushes the form and appends whatever its
 * promise yields to a shared list; the form saves, goes back, opens another screen or is replaced.
 * The tests then compare that list with the route now shown, which ties the moment of resolving to
 * the opener's return.
 */
import React from 'react';
import { Button, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { popWithResult, pushForResult } from './push_for_result';
import type { AppNavigation, RootStackParamList, RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ref = createNavigationContainerRef<RootStackParamList>();

/** What the opener received, in order. */
let received: unknown[] = [];

/** The opener: pushes the form for a result. */
function Opener() {
  const navigation = useNavigation<AppNavigation>();
  const open = () => {
    // An undefined result is recorded too, so [] means still waiting and [undefined] means closed
    // without a value.
    void pushForResult(navigation, 'SellerProductForm', { produkId: 3 }).then((value) =>
      received.push(value),
    );
  };
  return <Button title="open" onPress={open} />;
}

/** The pushed form: can save (true), go back plainly, open another screen or replace itself. */
function Form() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  return (
    <View>
      <Text testID="form.params">{JSON.stringify(route.params)}</Text>
      <Button title="save" onPress={() => popWithResult(navigation, route as never, true)} />
      <Button title="back" onPress={() => navigation.goBack()} />
      <Button title="deeper" onPress={() => navigation.push('SellerOrders')} />
      <Button title="replace" onPress={() => navigation.replace('SellerPayout')} />
    </View>
  );
}

/**
 * Serves both as the screen pushed above the form and as the one that replaces it.
 */
function Other() {
  const navigation = useNavigation<AppNavigation>();
  return <Button title="close" onPress={() => navigation.goBack()} />;
}

function renderStack() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName="SellerProducts"
        screenOptions={{ animation: 'none', headerShown: false }}
      >
        <Stack.Screen name="SellerProducts" component={Opener} />
        <Stack.Screen name="SellerProductForm" component={Form} />
        <Stack.Screen name="SellerOrders" component={Other} />
        <Stack.Screen name="SellerPayout" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const current = (): RouteName | undefined => ref.getCurrentRoute()?.name;
/**
 * Awaiting act also lets promise callbacks run, so the list is up to date when press returns.
 */
const press = async (title: string) => {
  // React Native's Button shows its title in capitals on Android: find it by role and name, any case.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}$`, 'i') })));
};

beforeEach(() => {
  received = [];
});

describe('pushForResult', () => {
  it('resolves with the value handed to popWithResult, once, and passes the params on', async () => {
    renderStack();
    await press('open');
    expect(current()).toBe('SellerProductForm');
    // A partial match, because pushForResult adds its own key beside produkId.
    expect(JSON.parse(screen.getByTestId('form.params').props.children)).toMatchObject({ produkId: 3 });
    await press('save');
    expect(current()).toBe('SellerProducts');
    // popWithResult settles the promise before going back, which removes the focus listener, so
    // the opener's focus adds no undefined after true.
    expect(received).toEqual([true]);
  });

  it.each([
    ['a plain back', ['back']],
    ['a screen opened on top of it and then both closed', ['deeper', 'close', 'back']],
    ['a replacement that is then closed', ['replace', 'close']],
  ])('resolves undefined after %s, only when the opener is shown again', async (_case, steps) => {
    renderStack();
    await press('open');
    for (const step of steps) {
      // Checked before each step: with deeper, close, back the list must still be empty after
      // close, when the form has the focus and not the opener.
      expect(received).toEqual([]);
      await press(step);
    }
    expect(current()).toBe('SellerProducts');
    expect(received).toEqual([undefined]);
  });

  // Each opening has its own key: the first is settled by the opener's focus, so the later save
  // reaches only the second promise.
  it('keeps two openings apart', async () => {
    renderStack();
    await press('open');
    await press('back');
    await press('open');
    await press('save');
    expect(received).toEqual([undefined, true]);
  });
});
