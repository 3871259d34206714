package com.example.castrecords;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
