import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Button } from '@/ui/kit/button';
import { Checkbox } from '@/ui/kit/checkbox';
import { Input } from '@/ui/kit/input';
import { Skeleton } from '@/ui/kit/skeleton';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/kit/tabs';
import { Text } from '@/ui/kit/text';

const classesOf = (element: { props: { className?: string } }) =>
  (element.props.className ?? '').split(/\s+/);

describe('Button', () => {
  it.each([
    {
      variant: 'default',
      size: 'default',
      expected: ['text-primary-foreground', 'text-base', 'font-medium'],
    },
    { variant: 'destructive', size: 'sm', expected: ['text-destructive-foreground', 'text-base'] },
    { variant: 'outline', size: 'lg', expected: ['text-foreground', 'text-lg'] },
    { variant: 'secondary', size: 'default', expected: ['text-secondary-foreground'] },
    { variant: 'cta', size: 'lg', expected: ['text-tint-foreground', 'text-lg'] },
    { variant: 'link', size: 'default', expected: ['text-tint', 'underline'] },
  ] as const)(
    'draws a string child with the $variant/$size text classes',
    ({ variant, size, expected }) => {
      render(
        <Button variant={variant} size={size}>
          Save
        </Button>,
      );
      expect(classesOf(screen.getByText('Save'))).toEqual(expect.arrayContaining([...expected]));
    },
  );

  it('lets a Text child keep its own colour over the published one', () => {
    render(
      <Button>
        <Text className="text-white">Chosen</Text>
      </Button>,
    );
    const classes = classesOf(screen.getByText('Chosen'));
    expect(classes).toContain('text-white');
    expect(classes).not.toContain('text-primary-foreground');
  });

  it.each([
    { variant: 'cta', size: 'default', has: ['bg-tint', 'h-12'], lacks: ['bg-primary'] },
    { variant: 'link', size: 'default', has: ['h-auto', 'px-0'], lacks: ['h-12', 'px-5'] },
    { variant: 'ghost', size: 'icon', has: ['h-12', 'w-12'], lacks: ['px-5'] },
  ] as const)('draws the $variant/$size box', ({ variant, size, has, lacks }) => {
    render(
      <Button variant={variant} size={size} accessibilityLabel="Act">
        Act
      </Button>,
    );
    const classes = classesOf(screen.getByRole('button'));
    expect(classes).toEqual(expect.arrayContaining([...has]));
    for (const absent of lacks) expect(classes).not.toContain(absent);
  });

  it('lets the caller override its own box classes', () => {
    render(<Button className="bg-tint">Go</Button>);
    const classes = classesOf(screen.getByRole('button'));
    expect(classes).toContain('bg-tint');
    expect(classes).not.toContain('bg-primary');
  });

  it('is drawn at half opacity and ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(
      <Button disabled onPress={onPress}>
        Send
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(classesOf(button)).toContain('opacity-50');
  });
});

describe('Input', () => {
  it.each([
    { editable: false, halfOpacity: true },
    { editable: true, halfOpacity: false },
    { editable: undefined, halfOpacity: false },
  ])('with editable $editable is at half opacity: $halfOpacity', ({ editable, halfOpacity }) => {
    render(<Input placeholder="City" editable={editable} />);
    expect(classesOf(screen.getByPlaceholderText('City')).includes('opacity-50')).toBe(halfOpacity);
  });

  it('passes typing through to its caller', () => {
    const onChangeText = jest.fn();
    render(<Input placeholder="Name" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Asha');
    expect(onChangeText).toHaveBeenCalledWith('Asha');
  });
});

describe('Tabs', () => {
  function SignInTabs() {
    const [value, setValue] = useState('email');
    return (
      <Tabs value={value} onValueChange={setValue}>
        <TabsList>
          <TabsTrigger value="email">
            <Text>Email</Text>
          </TabsTrigger>
          <TabsTrigger value="phone">
            <Text>Phone</Text>
          </TabsTrigger>
          <TabsTrigger value="other" disabled>
            <Text>Other</Text>
          </TabsTrigger>
        </TabsList>
        <TabsContent value="email">
          <Text>email pane</Text>
        </TabsContent>
        <TabsContent value="phone">
          <Text>phone pane</Text>
        </TabsContent>
        <TabsContent value="other">
          <Text>other pane</Text>
        </TabsContent>
      </Tabs>
    );
  }

  it('shows the chosen pane and marks its trigger in the foreground colour', () => {
    render(<SignInTabs />);
    expect(screen.getByText('email pane')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Phone'));
    expect(screen.getByText('phone pane')).toBeOnTheScreen();
    expect(screen.queryByText('email pane')).toBeNull();
    expect(classesOf(screen.getByText('Phone'))).toContain('text-foreground');
    expect(classesOf(screen.getByText('Email'))).toContain('text-muted-foreground');
  });

  it('keeps a disabled trigger at half opacity and unchosen', () => {
    render(<SignInTabs />);
    fireEvent.press(screen.getByText('Other'));
    expect(screen.queryByText('other pane')).toBeNull();
    expect(classesOf(screen.getByRole('tab', { name: 'Other' }))).toContain('opacity-50');
    expect(screen.getByText('email pane')).toBeOnTheScreen();
  });
});

describe('Checkbox', () => {
  it('reports the new state and shows the tick only while checked', () => {
    function Agreement() {
      const [checked, setChecked] = useState(false);
      return (
        <Checkbox checked={checked} onCheckedChange={setChecked} accessibilityLabel="I agree" />
      );
    }
    render(<Agreement />);
    const box = screen.getByLabelText('I agree');
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(screen.getByLabelText('I agree')).toBeChecked();
    fireEvent.press(screen.getByLabelText('I agree'));
    expect(screen.getByLabelText('I agree')).not.toBeChecked();
  });

  it('ignores presses while disabled', () => {
    const onCheckedChange = jest.fn();
    render(
      <Checkbox
        checked={false}
        disabled
        onCheckedChange={onCheckedChange}
        accessibilityLabel="I agree"
      />,
    );
    fireEvent.press(screen.getByLabelText('I agree'));
    expect(onCheckedChange).not.toHaveBeenCalled();
  });
});

describe('Skeleton', () => {
  it.each([
    {
      props: {},
      expected: { height: 20, borderRadius: 6, backgroundColor: '#e0e0e0' },
      width: undefined,
    },
    {
      props: { width: 120, height: 40, borderRadius: 2 },
      expected: { height: 40, borderRadius: 2 },
      width: 120,
    },
    { props: { style: { height: 8 } }, expected: { height: 8 }, width: undefined },
  ])('$props draws $expected', ({ props, expected, width }) => {
    render(<Skeleton {...props} />);
    const block = screen.getByLabelText('Loading');
    expect(block).toHaveStyle(expected);
    const flat = Object.assign({}, ...[block.props.style].flat(Infinity).filter(Boolean));
    expect(flat.width).toBe(width);
  });
});

describe('Text', () => {
  it.each([
    { variant: undefined, has: ['text-base', 'text-foreground'], heading: false },
    { variant: 'h1', has: ['text-3xl', 'font-bold'], heading: true },
    { variant: 'h4', has: ['text-lg', 'font-semibold'], heading: true },
    { variant: 'muted', has: ['text-sm', 'text-muted-foreground'], heading: false },
    { variant: 'lead', has: ['text-lg', 'text-muted-foreground'], heading: false },
  ] as const)('draws the $variant variant', ({ variant, has, heading }) => {
    render(<Text variant={variant}>Words</Text>);
    expect(classesOf(screen.getByText('Words'))).toEqual(expect.arrayContaining([...has]));
    expect(screen.queryAllByRole('heading')).toHaveLength(heading ? 1 : 0);
  });

  it("takes its variant over the enclosing control's classes, and its className over both", () => {
    render(
      <Button>
        <Text variant="muted">Hint</Text>
        <Text variant="muted" className="text-tint">
          Brand
        </Text>
      </Button>,
    );
    const hint = classesOf(screen.getByText('Hint'));
    expect(hint).toContain('text-muted-foreground');
    expect(hint).not.toContain('text-primary-foreground');
    const brand = classesOf(screen.getByText('Brand'));
    expect(brand).toContain('text-tint');
    expect(brand).not.toContain('text-muted-foreground');
  });
});
