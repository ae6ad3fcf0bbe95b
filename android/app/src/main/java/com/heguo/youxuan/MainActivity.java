package com.heguo.youxuan;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
