package com.lanxi.yingjiang;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
