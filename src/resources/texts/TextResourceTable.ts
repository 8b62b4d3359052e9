// The English text table, under its namespaces. Keys are dot-separated member paths.
export const TextResourceTable = {
  DateFormatStyle: {
    'YYYY-MM-DD': '2024-01-31',
    'MM/DD/YYYY': '01/31/2024',
    'M/D/YY': '1/31/24',
    'MMMM DD, YYYY': 'January 31, 2024',
    'MMM D, YYYY': 'Jan 31, 2024',
  },
  TimeFormatStyle: {
    'HH-mm': '13:45',
    'h-mm A': '1:45 PM',
  },
  design: {
    Image: 'Image',
  },
  components: {
    label: {
      name: 'Label',
    },
    'text-input': {
      name: 'Text Input',
    },
    button: {
      name: 'Button',
    },
    'loading-icon': {
      name: 'Loading Icon',
    },
    switch: {
      name: 'Switch',
    },
    slider: {
      name: 'Slider',
    },
    checkbox: {
      name: 'Checkbox',
    },
    rating: {
      name: 'Rating',
    },
    'list-view': {
      name: 'List View',
    },
    'web-viewer': {
      name: 'Web Viewer',
    },
    'pdf-reader': {
      name: 'PDF Reader',
    },
    image: {
      name: 'Image',
    },
    canvas: {
      name: 'Canvas',
    },
    'sprite-class': {
      name: 'Sprite Class',
    },
    'date-picker': {
      name: 'Date Picker',
    },
    'time-picker': {
      name: 'Time Picker',
    },
    figma: {
      name: 'Figma',
    },
    'admob-banner': {
      name: 'AdMob Banner',
    },
    row: {
      name: 'Row',
    },
    column: {
      name: 'Column',
    },
    'scrollable-row': {
      name: 'Scrollable Row',
    },
    'scrollable-column': {
      name: 'Scrollable Column',
    },
    scrollview: {
      name: 'Container',
    },
    'list-viewer': {
      name: 'Data Viewer List',
    },
    screen: {
      name: 'Screen',
    },
    'bottom-tab-navigator': {
      name: 'Bottom Tab Navigator',
    },
    'drawer-navigator': {
      name: 'Drawer Navigator',
    },
    accelerometer: {
      name: 'Accelerometer',
    },
    gyroscope: {
      name: 'Gyroscope',
    },
    magnetometer: {
      name: 'Magnetometer',
    },
    'blockchain-wallet': {
      name: 'Blockchain Wallet',
    },
    'smart-contract': {
      name: 'Smart Contract',
    },
    spreadsheet: {
      name: 'Spreadsheet',
    },
    'realtime-db': {
      name: 'Realtime DB',
    },
    'local-storage': {
      name: 'Local Storage',
    },
    'local-db': {
      name: 'Local Table',
    },
    'speech-recognizer': {
      name: 'Speech Recognizer',
    },
    timer: {
      name: 'Timer',
    },
    translator: {
      name: 'Translator',
    },
    'location-sensor': {
      name: 'Location Sensor',
    },
    bluetoothlowenergy: {
      name: 'Bluetooth Low Energy',
    },
    sound: {
      name: 'Sound',
    },
    audioRecorder: {
      name: 'Audio Recorder',
    },
    'text-to-speech': {
      name: 'Text To Speech',
    },
    'web-api': {
      name: 'Web API',
    },
    'media-db': {
      name: 'Media DB',
    },
    'image-recognizer': {
      name: 'Image Recognizer',
    },
    'sign-in': {
      name: 'Sign In',
    },
    camera: {
      name: 'Camera',
    },
    filePicker: {
      name: 'File Picker',
    },
    'barcode-scanner': {
      name: 'Barcode Scanner',
    },
    videoRecorder: {
      name: 'Video Recorder',
    },
    alert: {
      name: 'Alert',
    },
    share: {
      name: 'Share',
    },
    'push-notification': {
      name: 'Push Notification',
    },
    'admob-interstitial': {
      name: 'AdMob Interstitial',
    },
    'admob-rewarded-video': {
      name: 'AdMob Rewarded Video',
    },
    payment: {
      name: 'Payment',
    },
    'stack-navigator': {
      name: 'Stack Navigator',
      tooltip:
        'The Stack navigator creates a header bar across all screens. You can add a title to this bar by navigating to the Screen properties',
      'documentation-url': 'https://docs.vellomark.com/stack-navigator',
    },
    'top-tab-navigator': {
      name: 'Top Tab Navigator',
      tooltip:
        'The Top Tab Navigator is positioned at the top of your app, and allows users to switch between different screens by clicking.',
      'documentation-url': 'https://docs.vellomark.com/top-tab-navigator',
    },
    group: {
      name: 'Group',
      tooltip:
        'A Group is a container component. You can place User Interface components inside a Group to make changing the appearance of your app easier.',
      'documentation-url': 'https://docs.vellomark.com/group',
      'search-tags': 'Group',
      'click-tooltip': 'When the user taps and releases the group, trigger the following block(s)',
    },
    layout: {
      name: 'Layout',
      tooltip:
        'A layout is a container that allows you to stack components either horizontally or vertically.',
      'documentation-url': 'https://docs.vellomark.com/layout',
    },
    'grid-view': {
      name: 'Data Viewer Grid',
      tooltip:
        'The Data Viewer Grid component allows you to add, view and click on items in a configurable grid layout.',
      'documentation-url': 'https://docs.vellomark.com/data-viewer-grid',
      'search-tags': 'Source,Card,Google Sheets,Airtable,Database,Spreadsheet',
    },
    animation: {
      name: 'Animation',
      tooltip:
        'The Animation component powered by Lottie makes adding animations as easy as adding images. For designers, animations can be created in Adobe After Effects or Haiku and imported as a .json file.',
      'documentation-url': 'https://docs.vellomark.com/lottie',
      'search-tags': 'Lottie',
      'click-tooltip':
        'When the user taps and releases on the animation, trigger the following block(s)',
      'click-help-url': 'https://docs.vellomark.com/lottie',
    },
    video: {
      name: 'Video',
      tooltip: 'The video component lets you play videos in your app',
      'documentation-url': 'https://docs.vellomark.com/video',
      'search-tags': 'Movie',
    },
    openaiservices: {
      name: 'Open AI Service',
      'name-plural': 'Open AI Services',
      tooltip: '',
      'documentation-url': '',
      'search-tags': 'OPENAI,AI',
    },
    'photo-library': {
      name: 'Photo Library',
      tooltip:
        "You can go into your phone's default photo library and pick images from it to display in your app.",
      'documentation-url': 'https://docs.vellomark.com/v/snap-to-place/photo-library',
      'search-tags': 'Picture,Image,',
    },
    advancedProperties: 'Advanced Properties',
    properties: {
      Text: 'Text',
      Font: 'Font',
      CustomFont: 'Custom Font',
      FontSize: 'Font Size',
      FontBold: 'Bold',
      FontItalic: 'Italic',
      TextColor: 'Text Color',
      TextAlignment: {
        title: 'Text Alignment',
        left: 'left',
        center: 'center',
        right: 'right',
      },
      styling: {
        title: 'Style',
        backgroundColor: 'Background Color',
        borderWidth: 'Border Width',
        borderColor: 'Border Color',
        borderRadius: 'Corner Radius',
        opacity: 'Opacity',
      },
      Dimension: {
        title: 'Size and Position',
      },
      'margin-padding': {
        title: 'Spacing',
        marginTop: 'Margin Top',
        marginBottom: 'Margin Bottom',
        marginLeft: 'Margin Left',
        marginRight: 'Margin Right',
        paddingTop: 'Padding Top',
        paddingBottom: 'Padding Bottom',
        paddingLeft: 'Padding Left',
        paddingRight: 'Padding Right',
      },
      Fill: 'Fill',
      TouchOpacity: 'Touch Opacity',
      Loop: 'Loop',
      HorizontalScroll: 'Horizontal scroll',
      AnimationEnabled: 'Animation Enabled',
      SwipeEnabled: 'Swipe Enabled',
      tabIndicatorColor: 'Tab Indicator Color',
      upperCaseLabel: 'Uppercase Label',
      pressColor: 'Press Color',
      scaledPressOpacity: 'Press Opacity',
      scaledPressOpacityAndroidOnly: 'Press Opacity (Android Only)',
      tabBarPressOpacity: 'Press Opacity',
      scrollEnabled: 'Scroll Enabled',
      tabIndicatorHeight: 'Tab Indicator Height',
      RequestSettings: 'Request Settings',
      TextCompletion: 'Text Completion',
      ImageGeneration: 'Image Generation',
      NumberOfLines: 'Number of Lines',
      Visible: 'Visible',
      Width: 'Width',
      Height: 'Height',
      RelativeX: 'X',
      RelativeY: 'Y',
      ResizeMode: {
        title: 'Resize Mode',
        SCALE: 'Scale',
        FLOAT_IN_PLACE: 'Float in Place',
        STRETCH: 'Stretch',
      },
      Hint: 'Hint',
      Editable: 'Editable',
      Multiline: 'Multiline',
      'background-picture': 'Background Picture',
      'background-picture-resize-mode': {
        title: 'Background Picture Resize Mode',
        resizeMode: 'Resize Mode',
        cover: 'cover',
        contain: 'contain',
        stretch: 'stretch',
        repeat: 'repeat',
        center: 'center',
      },
      Raised: 'Raised',
      Disabled: 'Disabled',
      NavigateTo: 'Navigate To',
      Size: {
        title: 'Size',
        small: 'small',
        large: 'large',
      },
      Color: 'Color',
      IconType: 'Icon',
      IconColor: 'Icon Color',
      IconSize: 'Icon Size',
      value: 'Value',
      thumbTintColor: 'Thumb Color',
      offThumbTintColor: 'Thumb Color When Off',
      tintColor: 'Track Color When Off',
      onTintColor: 'Track Color When On',
      minimumValue: 'Minimum Value',
      maximumValue: 'Maximum Value',
      step: 'Step',
      minimumTrackTintColor: 'Minimum Track Color',
      maximumTrackTintColor: 'Maximum Track Color',
      Value: 'Value',
      UncheckedColor: 'Unchecked Color',
      Icon: 'Icon',
      Count: 'Count',
      Direction: {
        title: 'Direction',
        row: 'horizontal',
        column: 'vertical',
      },
      IconMargin: 'Icon Margin',
      RatingColor: 'Rating Color',
      ReadOnly: 'Read Only',
      TextItems: 'Text Items',
      TextItemsColor: 'Text Items Color',
      TextItemsFontSize: 'Text Items Font Size',
      TextItemsBackgroundColor: 'Text Items Background Color',
      ShowArrow: 'Show Arrow',
      URL: 'URL',
      userTrackingUsageDescription: 'Tracking Usage Description',
      File: 'File',
      Picture: 'Picture',
      PictureList: 'Picture List',
      Date: 'Date',
      DateFormat: 'Date Format',
      Time: 'Time',
      TimeFormat: 'Time Format',
      selectedValue: 'Selected Value',
      enabled: 'Enabled',
      Animation: 'Animation',
      AdUnitID: 'Ad Unit ID (Android)',
      AdUnitID_iOS: 'Ad Unit ID (iOS)',
      Justification: 'Justification',
      'justification-values': {
        'flex-start': 'start',
        center: 'center',
        'flex-end': 'end',
        'space-between': 'space between',
        'space-around': 'space around',
      },
      Alignment: 'Alignment',
      'alignment-values': {
        'flex-start': 'start',
        center: 'center',
        'flex-end': 'end',
        stretch: 'stretch',
      },
      ScrollBarVisible: 'Scroll Bar Visible',
      LayoutDirection: {
        title: 'Layout Direction',
        HORIZONTAL: 'horizontal',
        VERTICAL: 'vertical',
      },
      Wrap: 'Wrap',
      Scrollable: 'Scrollable',
      DataSourceTableBinding: 'Data Source',
      DataViewerConfig: 'Data Viewer Settings',
      EmptyText: 'Empty text',
      ScreenOrientation: {
        title: 'Screen Orientation',
        portrait: 'portrait',
        landscape: 'landscape',
        auto: 'auto',
      },
      StatusBarStyle: {
        title: 'Status Bar Style',
        default: 'default',
        'light-content': 'light content',
        'dark-content': 'dark content',
      },
      ShowStatusBar: 'Show Status Bar',
      TranslucentStatusBar: 'Translucent Status Bar',
      StatusBarColor: 'Status Bar Color',
      Lazy: 'Lazy',
      activeTintColor: 'Active Tint Color',
      inactiveTintColor: 'Inactive Tint Color',
      showLabelIcon: 'Show Label Icon',
      showLabel: 'Show Label',
      showIcon: 'Show Icon',
      showLabelAndIcon: 'Show Label And Icon',
      DrawerPosition: {
        title: 'Drawer Position',
        left: 'left',
        right: 'right',
      },
      HeaderShown: {
        title: 'HeaderShown',
      },
      APIKey: 'APIKey',
      BaseID: 'Base ID',
      TableName: 'Table Name',
      ViewName: 'View Name',
      EnableHighAccuracy: 'Enable High Accuracy',
      Timeout: 'Timeout',
      maximumAge: 'Maximum Age',
      Source: 'Source',
      Volume: 'Volume',
      DefaultLanguage: 'Default Language',
      QueryParameters: 'Query Parameters',
      Headers: 'Headers',
      Body: 'Body',
      CloudName: 'Cloud Name',
      APISecret: 'API Secret',
      ServerURL: 'Server URL',
      SubscriptionKey: 'Subscription Key',
      WhichCamera: {
        title: 'Camera',
        back: 'back',
        front: 'front',
      },
      Title: 'Title',
      Message: 'Message',
      ConfirmButton: 'Confirm Button',
      CancelButton: 'Cancel Button',
      ButtonList: 'Button List',
      Android_AppID: 'Android App ID',
      iOS_AppID: 'iOS App ID',
      geolocationEnabled: 'Share Location',
      TestMode: 'Test Mode',
      Mode: {
        title: 'Mode',
        card: 'card',
        modal: 'modal',
      },
      HeaderMode: {
        title: 'HeaderMode',
        float: 'float',
        screen: 'screen',
      },
      relativePosition: {
        title: 'Position',
        screen: 'Relative to Screen',
        device: 'Relative to Device',
      },
      platformLimit: {
        android: 'Android only',
        iOS: 'iOS only',
        web: 'Web app only',
      },
      'default-text': {
        button: 'Button',
        label: 'Label',
        'text-input': {
          hint: 'Type here',
        },
        default: 'default',
        airtable: {
          'view-name': 'Grid view',
        },
        font: 'Font',
        'data-source-exists': 'DataSource already added',
        'dialog-flow': 'DEFAULT',
        confirm: 'Confirm',
        cancel: 'Cancel',
      },
    },
  },
  blocks: {
    Video: {
      File: 'Video',
      Play: 'Play',
      Height: 'Height',
      Width: 'Width',
    },
    'Open AI Services': {
      prompt: 'prompt',
      response: 'response',
      error: 'error',
      TextCompletion: 'Text Completion',
      ImageGeneration: 'Image Generation',
    },
    'Photo Library': {
      Photo: 'Photo',
      Video: 'Video',
      DidUserCancel: 'DidUserCancel',
      Error: 'Error',
    },
  },
  companion: {
    liveTestMessageForIOS: 'Live Testing from Vellomark',
  },
} as const;

/**
 * Derived from the table, so the two cannot drift apart: adding, renaming or removing a key
 * changes this type at once, and typed code that indexes a removed key stops compiling. Because
 * the table is declared `as const`, members are readonly and each text is its own literal type:
 * `TextTable['DateFormatStyle']['M/D/YY']` is `'1/31/24'`, not `string`. A table with other
 * wording therefore does not fit this type, even with identical keys. Depth varies too: under
 * `components.properties`, `Text` is a string, while `TextAlignment` is an object whose own label
 * sits in `title`, so code walking the type must handle both.
 */
export type TextTable = typeof TextResourceTable;
